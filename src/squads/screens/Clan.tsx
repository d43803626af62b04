import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { age, localeNumber, short, signedAmount, usd } from '@/foundation/format';
import { phoneLocale } from '@/foundation/i18n/phone';
import { en, t, tCount } from '@/foundation/i18n/t';
import { settings } from '@/foundation/settings';
import { font, radius, useTheme, type Theme } from '@/foundation/theme/theme';
import type { CallPost } from '@/foundation/types';
import { ask } from '@/foundation/ui/ask';
import { CardBones, ListBones } from '@/foundation/ui/Bones';
import { Button } from '@/foundation/ui/Button';
import { useInsets } from '@/foundation/ui/insets';
import {
  ArrowLeftRight,
  CircleHelp,
  Coins,
  MessageCircle,
  Settings,
  Share2,
  UserPlus,
  Users,
} from '@/foundation/ui/lucide';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { Avatar } from '@/mascot/components/Avatar';
import { Empty } from '@/mascot/components/Empty';
import { CallCard } from '@/social/components/CallCard';
import { shareText } from '@/foundation/platform/sharePort';

import { useAfterClose } from '../afterClose';
import { SQUADS_BOARD_KEY } from '../board';
import { ClanMark } from '../components/ClanMark';
import { ClanWelcome } from '../components/ClanWelcome';
import { InviteSheet } from '../components/InviteSheet';
import { SquadSheets, type Manage } from '../components/SquadSheets';
import {
  amountText,
  afterChange,
  inviteCodeOf,
  inviteLink,
  joinChoice,
  refreshSquad,
  roomHref,
  shareMessage,
  squadId,
  tradeValue,
  type SquadHolding,
  type SquadMember,
  type SquadPeriod,
  type SquadTrade,
} from '../squad';
import {
  messageOf,
  useCachedCode,
  useFollowAll,
  useJoinLeave,
  useSquadFollow,
  useSquadReads,
} from '../useSquad';
import { a11yState } from '@/foundation/ui/ariaState';

type Tab = 'Holdings' | 'Theses' | 'Members' | 'Feed';
const TABS: { id: Tab; label: string; empty: string }[] = [
  { id: 'Holdings', label: en('Open'), empty: en('No open positions yet') },
  { id: 'Theses', label: en('Callouts'), empty: en('No callouts yet') },
  { id: 'Members', label: en('Members'), empty: en('No members yet') },
  { id: 'Feed', label: en('Activity'), empty: en('No recent activity') },
];
const PERIODS: { id: SquadPeriod; label: string }[] = [
  { id: '1d', label: '24h' },
  { id: '1w', label: '7d' },
  { id: '1m', label: '30d' },
];

type Row =
  | { kind: 'holding'; key: string; h: SquadHolding }
  | { kind: 'call'; key: string; c: CallPost }
  | { kind: 'member'; key: string; m: SquadMember; n: number }
  | { kind: 'trade'; key: string; tr: SquadTrade };

const amountColor = (th: Theme, n: number) => (n >= 0 ? th.up : th.down);

/** The page of one squad. */
export default function Clan() {
  const params = useLocalSearchParams<{ id?: string; code?: string; welcome?: string }>();
  const id = squadId(params.id);
  const code = inviteCodeOf(params.code);
  const welcomeAsked = (Array.isArray(params.welcome) ? params.welcome[0] : params.welcome) === '1';
  return <ClanPage id={id} code={code} welcomeAsked={welcomeAsked} />;
}

export function ClanPage({
  id,
  code,
  welcomeAsked,
}: {
  id: string | null;
  code: string | null;
  welcomeAsked: boolean;
}) {
  const th = useTheme();
  const insets = useInsets();
  const qc = useQueryClient();
  const { signedIn } = useAccount();
  const [welcome, setWelcome] = useState(welcomeAsked);
  const [period, setPeriod] = useState<SquadPeriod>('1d');
  const [tab, setTab] = useState<Tab>('Holdings');
  const [inviting, setInviting] = useState(false);
  const [faq, setFaq] = useState(false);
  const [manage, setManage] = useState<Manage>(null);
  const { squad, stats, holdings, feed, theses } = useSquadReads(id, code, period, tab);
  const sid = id ?? '';
  const join = useJoinLeave(sid, code, () => setWelcome(true));
  const follow = useSquadFollow(sid, stats.data?.youFollow ?? false);
  const all = useFollowAll();
  const cachedCode = useCachedCode(sid);

  const s = squad.data;
  const clan = s?.clan ?? null;
  const you = s?.you;
  const members = useMemo(() => stats.data?.members ?? [], [stats.data]);
  const choice = joinChoice(signedIn, s);

  const onChanged = useCallback(() => void afterChange(qc), [qc]);
  const later = useAfterClose(manage !== null);
  const onDeleted = useCallback(() => {
    void qc.invalidateQueries({ queryKey: SQUADS_BOARD_KEY });
    later(() => {
      if (router.canGoBack()) router.back();
      else router.replace('/leaderboard' as never);
    });
  }, [qc, later]);

  const leave = () => {
    if (!clan) return;
    ask(
      {
        title: t('Leave {0}?', [clan.name]),
        message: t(
          'Your positions, holdings and profit will no longer count towards its stats. You can rejoin if you are invited again.',
        ),
        cancel: t('Cancel'),
        confirm: t('Leave'),
        destructive: true,
        ids: {
          dialog: 'leave-dialog',
          cancel: 'leave-cancel',
          confirm: 'leave-confirm',
          message: 'leave-message',
        },
      },
      () => join.mutate('leave'),
    );
  };
  const share = () => {
    if (!clan) return;
    const link = inviteLink(settings.shareSite, sid, clan.open ? null : cachedCode);
    void shareText(shareMessage(clan.name, link)).catch(() => {});
  };

  const rows: Row[] = useMemo(() => {
    if (tab === 'Holdings') return (holdings.data ?? []).map((h) => ({ kind: 'holding', key: h.mint, h }));
    if (tab === 'Theses') return (theses.data ?? []).map((c) => ({ kind: 'call', key: c.id, c }));
    if (tab === 'Members') return members.map((m, i) => ({ kind: 'member', key: m.wallet, m, n: i + 1 }));
    return (feed.data ?? []).map((tr, i) => ({ kind: 'trade', key: `${tr.wallet}:${tr.time}:${i}`, tr }));
  }, [tab, holdings.data, theses.data, members, feed.data]);

  const tabLoading =
    tab === 'Holdings'
      ? holdings.isLoading
      : tab === 'Theses'
        ? theses.isLoading
        : tab === 'Members'
          ? stats.isLoading
          : feed.isLoading;

  const trades = stats.data?.trades ?? 0;
  const followers = stats.data?.followers ?? 0;
  const holdingCount = holdings.data?.length ?? 0;
  const pnl = stats.data?.pnlUsd ?? 0;

  const head: ReactNode = clan ? (
    <View style={styles.head}>
      <View style={styles.top}>
        <ClanMark uri={clan.imageUrl} size={72} radius={22} name={clan.name} />
        <View style={styles.grow} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Squads FAQ')}
          onPress={() => setFaq(true)}
          style={[styles.round, { backgroundColor: th.raised }]}
          testID="squad-faq"
        >
          <CircleHelp size={18} color={th.text} />
        </Pressable>
        {you?.founder ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Squad info')}
            onPress={() => setManage('menu')}
            style={[styles.round, { backgroundColor: th.raised }]}
            testID="squad-settings"
          >
            <Settings size={18} color={th.text} />
          </Pressable>
        ) : null}
        {signedIn ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => follow.toggle(follow.following)}
            style={[
              styles.pill,
              follow.following ? { backgroundColor: th.raised } : { backgroundColor: th.lamp },
            ]}
            testID="squad-follow"
          >
            <Text style={[styles.pillText, { color: follow.following ? th.text : th.lampInk }]}>
              {follow.following ? t('Following') : t('Follow')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Text numberOfLines={2} style={[styles.name, { color: th.text }]} testID="squad-name">
        {clan.name}
      </Text>
      <View style={styles.meta} testID="squad-meta">
        <Users size={14} color={th.text3} />
        <Text style={[styles.metaText, { color: th.text2 }]}>
          {clan.members === 1 ? t('1 member') : tCount('{0} members', clan.members)}
        </Text>
        {holdingCount ? (
          <>
            <Coins size={14} color={th.text3} />
            <Text style={[styles.metaText, { color: th.text2 }]}>
              {tCount('{0} unique coins', holdingCount)}
            </Text>
          </>
        ) : null}
        {trades ? (
          <>
            <ArrowLeftRight size={14} color={th.text3} />
            <Text style={[styles.metaText, { color: th.text2 }]}>
              {tCount('{0} trades', trades, [localeNumber(trades, 0, phoneLocale())])}
            </Text>
          </>
        ) : null}
        {followers ? (
          <Text
            style={[styles.metaText, { color: th.text2 }]}
          >{`· ${tCount('{0} followers', followers)}`}</Text>
        ) : null}
      </View>
      {clan.bio ? <Text style={[styles.bio, { color: th.text2 }]}>{clan.bio}</Text> : null}

      <View style={[styles.box, { backgroundColor: th.card, borderColor: th.line }]}>
        <View style={styles.boxTop}>
          <Text style={[styles.boxLabel, { color: th.text2 }]}>{t('Squad PnL')}</Text>
          <View style={styles.chips} role="tablist">
            {PERIODS.map((p) => {
              const on = p.id === period;
              return (
                <Pressable
                  key={p.id}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                  aria-selected={on}
                  onPress={() => setPeriod(p.id)}
                  style={[styles.chip, { backgroundColor: on ? th.lamp : th.raised }]}
                  testID={`squad-period-${p.id}`}
                >
                  <Text style={[styles.chipText, { color: on ? th.lampInk : th.text2 }]}>{p.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        <View style={styles.pnlRow}>
          <Text
            testID="squad-pnl"
            style={[styles.pnl, { color: !stats.data || pnl === 0 ? th.text2 : amountColor(th, pnl) }]}
          >
            {!stats.data ? ' ' : pnl === 0 ? '$0' : signedAmount(pnl)}
          </Text>
          {stats.data?.rank ? (
            <Text
              style={[styles.rank, { color: th.text3 }]}
              testID="squad-rank"
            >{`#${stats.data.rank}`}</Text>
          ) : null}
        </View>
        {stats.data?.topCoins.length ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.coins}>
            {stats.data.topCoins.map((c) => (
              <Pressable
                key={c.mint}
                accessibilityRole="button"
                onPress={() => router.push(`/coin/${c.mint}` as never)}
                style={[styles.coin, { backgroundColor: th.raised }]}
                testID={`top-coin-${c.mint}`}
              >
                <CoinLogo uri={c.imageUrl} symbol={c.symbol} address={c.mint} size={36} />
                <View>
                  <Text numberOfLines={1} style={[styles.coinSymbol, { color: th.text }]}>
                    {c.symbol}
                  </Text>
                  <Text style={[styles.coinPnl, { color: amountColor(th, c.pnlUsd) }]}>
                    {signedAmount(c.pnlUsd)}
                  </Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>

      {choice ? (
        <View style={styles.join}>
          {choice === 'leave' ? (
            <Button
              label={t('Leave squad')}
              kind="secondary"
              onPress={leave}
              busy={join.isPending}
              testID="squad-leave"
            />
          ) : (
            <Button
              label={t('Join squad')}
              onPress={() => join.mutate('join')}
              busy={join.isPending}
              testID="squad-join"
            />
          )}
        </View>
      ) : null}
      {join.isError ? (
        <Text style={[styles.error, { color: th.downText }]} testID="join-error">
          {t(messageOf(join.error))}
        </Text>
      ) : null}

      {you?.member ? (
        <View style={styles.memberTools}>
          <Button
            label={t('Squad chat')}
            icon={<MessageCircle size={18} color={th.lampInk} />}
            onPress={() => router.push(roomHref(sid) as never)}
            testID="squad-chat"
          />
          <View style={styles.two}>
            <Button
              label={t('Invite')}
              kind="secondary"
              icon={<UserPlus size={18} color={th.text} />}
              onPress={() => setInviting(true)}
              style={styles.half}
              testID="squad-invite"
            />
            <Button
              label={t('Share')}
              kind="secondary"
              icon={<Share2 size={18} color={th.text} />}
              onPress={share}
              style={styles.half}
              testID="squad-share"
            />
          </View>
        </View>
      ) : null}

      <View style={[styles.tabs, { borderBottomColor: th.line }]} role="tablist">
        {TABS.map((x) => {
          const on = x.id === tab;
          const label = x.id === 'Members' ? `${t(x.label)} (${clan.members})` : t(x.label);
          return (
            <Pressable
              key={x.id}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => setTab(x.id)}
              style={[styles.tab, { borderBottomColor: on ? th.text : 'transparent' }]}
              testID={`squad-tab-${x.id}`}
            >
              <Text numberOfLines={1} style={[styles.tabText, { color: on ? th.text : th.text3 }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {tab === 'Members' && signedIn && members.length > 1 ? (
        <Pressable
          accessibilityRole="button"
          {...a11yState('button', { disabled: all.state !== 'idle' })}
          disabled={all.state !== 'idle'}
          onPress={() => void all.run(members)}
          style={[styles.followAll, { borderColor: th.lineStrong, opacity: all.state === 'done' ? 0.6 : 1 }]}
          testID="follow-all"
        >
          <Text style={[styles.pillText, { color: th.text }]}>
            {all.state === 'done' ? t('Following all') : t('Follow all')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  ) : null;

  const empty =
    id === null || squad.isError ? (
      <Empty
        title={t('Could not load this squad')}
        {...(id === null ? {} : { action: t('Try again'), onAction: () => void refreshSquad(qc) })}
      />
    ) : tabLoading || squad.isLoading ? (
      tab === 'Theses' ? (
        <CardBones rows={3} />
      ) : (
        <ListBones rows={5} round={tab !== 'Holdings'} />
      )
    ) : (
      <Empty title={t(TABS.find((x) => x.id === tab)!.empty)} />
    );

  const renderRow = ({ item }: { item: Row }) => {
    if (item.kind === 'call') return <CallCard c={item.c} />;
    if (item.kind === 'member') return <MemberRow m={item.m} n={item.n} founder={clan?.founder ?? ''} />;
    if (item.kind === 'holding') return <HoldingRow h={item.h} />;
    return <TradeRow tr={item.tr} />;
  };

  return (
    <View style={{ flex: 1, backgroundColor: th.bg }} testID="clan-screen">
      <ScreenHeader title={clan?.name ?? t('Squad')} />
      <FlatList
        data={rows}
        keyExtractor={(r) => r.key}
        renderItem={renderRow}
        ListHeaderComponent={head ? <>{head}</> : null}
        ListEmptyComponent={empty}
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        refreshControl={
          <RefreshControl
            refreshing={(squad.isRefetching || stats.isRefetching) && !!s}
            onRefresh={() => void refreshSquad(qc)}
          />
        }
      />
      {id !== null ? (
        <SquadSheets
          id={sid}
          clan={clan}
          members={members}
          faq={faq}
          onFaq={setFaq}
          manage={manage}
          onManage={setManage}
          onChanged={onChanged}
          onDeleted={onDeleted}
        />
      ) : null}
      {clan ? (
        <InviteSheet
          open={inviting}
          onClose={() => setInviting(false)}
          id={sid}
          founder={!!you?.founder}
          openSquad={clan.open}
        />
      ) : null}
      {clan ? (
        <ClanWelcome
          open={welcome && !!you?.member}
          onClose={() => setWelcome(false)}
          id={sid}
          name={clan.name}
          imageUrl={clan.imageUrl}
          members={members}
        />
      ) : null}
    </View>
  );
}

function MemberRow({ m, n, founder }: { m: SquadMember; n: number; founder: string }) {
  const th = useTheme();
  const sub = m.wallet === founder ? t('Founder') : m.trades ? tCount('{0} trades', m.trades) : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/user/${m.wallet}` as never)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: th.pressed }]}
      testID={`member-${m.wallet}`}
    >
      <Text style={[styles.n, { color: th.text3 }]}>{n}</Text>
      <Avatar wallet={m.wallet} uri={m.avatarUrl} name={m.name ?? undefined} size={40} />
      <View style={styles.mid}>
        <Text numberOfLines={1} style={[styles.rowName, { color: th.text }]}>
          {m.name || short(m.wallet)}
        </Text>
        {sub ? <Text style={[styles.sub, { color: th.text3 }]}>{sub}</Text> : null}
      </View>
      {m.pnlUsd ? (
        <Text style={[styles.value, { color: amountColor(th, m.pnlUsd) }]}>{signedAmount(m.pnlUsd)}</Text>
      ) : null}
    </Pressable>
  );
}

function HoldingRow({ h }: { h: SquadHolding }) {
  const th = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/coin/${h.mint}` as never)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: th.pressed }]}
      testID={`holding-${h.mint}`}
    >
      <CoinLogo uri={h.imageUrl} symbol={h.symbol} address={h.mint} size={44} />
      <View style={styles.mid}>
        <Text numberOfLines={1} style={[styles.rowName, { color: th.text }]}>
          {h.symbol || short(h.mint)}
        </Text>
        <View style={styles.held}>
          <Text style={[styles.sub, { color: th.text3 }]}>
            {`${amountText(h.amount)}${h.symbol ? ` ${h.symbol}` : ''}`}
          </Text>
          <View style={styles.faces}>
            {h.holders.slice(0, 4).map((x, i) => (
              <View key={x.wallet} style={{ marginLeft: i === 0 ? 6 : -6 }}>
                <Avatar wallet={x.wallet} uri={x.avatarUrl} size={18} border={false} />
              </View>
            ))}
          </View>
        </View>
      </View>
      <Text style={[styles.value, { color: th.text }]}>{usd(h.valueUsd)}</Text>
    </Pressable>
  );
}

function TradeRow({ tr }: { tr: SquadTrade }) {
  const th = useTheme();
  const buy = tr.side === 'buy';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/coin/${tr.mint}` as never)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: th.pressed }]}
    >
      <Avatar wallet={tr.wallet} uri={tr.avatarUrl} name={tr.name ?? undefined} size={36} />
      <View style={styles.mid}>
        <View style={styles.tradeTop}>
          <Text numberOfLines={1} style={[styles.rowName, { color: th.text, flexShrink: 1 }]}>
            {tr.name || short(tr.wallet)}
          </Text>
          <View style={[styles.badge, { backgroundColor: buy ? th.upSoft : th.downSoft }]}>
            <Text style={[styles.badgeText, { color: buy ? th.up : th.down }]}>
              {buy ? t('Buy') : t('Sell')}
            </Text>
          </View>
          <Text style={[styles.sub, { color: th.text3 }]}>{`· ${age(tr.time)}`}</Text>
        </View>
        <View style={styles.tradeTop}>
          <CoinLogo uri={tr.imageUrl} symbol={tr.symbol} address={tr.mint} size={26} />
          <Text style={[styles.sub, { color: th.text2 }]}>{tr.symbol ?? short(tr.mint)}</Text>
          <Text style={[styles.sub, { color: th.text2 }]}>{tradeValue(tr)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 8, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pill: { height: 36, paddingHorizontal: 16, borderRadius: radius.pill, justifyContent: 'center' },
  pillText: { fontFamily: font.textBold, fontSize: 14 },
  name: { fontFamily: font.display, fontSize: 26, lineHeight: 32 },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  metaText: { fontFamily: font.text, fontSize: 13 },
  bio: { fontFamily: font.text, fontSize: 15, lineHeight: 21 },
  box: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
  boxTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  boxLabel: { fontFamily: font.textBold, fontSize: 14 },
  chips: { flexDirection: 'row', gap: 6 },
  chip: { height: 28, paddingHorizontal: 12, borderRadius: radius.pill, justifyContent: 'center' },
  chipText: { fontFamily: font.textBold, fontSize: 12 },
  pnlRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  pnl: { fontFamily: font.display, fontSize: 30, lineHeight: 36 },
  rank: { fontFamily: font.textBold, fontSize: 15 },
  coins: { gap: 8 },
  coin: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, borderRadius: 14 },
  coinSymbol: { fontFamily: font.textBold, fontSize: 13, maxWidth: 90 },
  coinPnl: { fontFamily: font.text, fontSize: 12 },
  join: { paddingTop: 4 },
  error: { fontFamily: font.text, fontSize: 14, textAlign: 'center' },
  memberTools: { gap: 8 },
  two: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, marginTop: 6 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2.5 },
  tabText: { fontFamily: font.textBold, fontSize: 14 },
  followAll: {
    alignSelf: 'flex-start',
    height: 34,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  n: { width: 20, textAlign: 'center', fontFamily: font.textBold, fontSize: 13 },
  mid: { flex: 1, minWidth: 0, gap: 3 },
  rowName: { fontFamily: font.textBold, fontSize: 15 },
  sub: { fontFamily: font.text, fontSize: 13 },
  value: { fontFamily: font.textBold, fontSize: 15 },
  held: { flexDirection: 'row', alignItems: 'center' },
  faces: { flexDirection: 'row' },
  tradeTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6 },
  badgeText: { fontFamily: font.textBold, fontSize: 11 },
});
