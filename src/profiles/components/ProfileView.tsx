import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { isSolAddress } from '@/foundation/address';
import { post } from '@/foundation/api';
import { t, tCount } from '@/foundation/i18n/t';
import { invalidateWords } from '@/foundation/invalidate';
import { log } from '@/foundation/log';
import { img } from '@/foundation/media';
import { shareText } from '@/foundation/platform/sharePort';
import { usePref } from '@/foundation/prefs/prefs';
import { settings } from '@/foundation/settings';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Bone } from '@/foundation/ui/Bones';
import { Button } from '@/foundation/ui/Button';
import { Contained } from '@/foundation/ui/Contained';
import { Award, Ban, ChartColumn, Flag, Flame, MoreHorizontal, Share2 } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';
import { TopTabs } from '@/foundation/ui/TopTabs';
import { ClosedPositions } from '@/funds/components/ClosedPositions';
import { OpenPositions } from '@/funds/components/OpenPositions';
import { WithdrawSheet } from '@/funds/components/WithdrawSheet';
import { useOpenPositions } from '@/funds/queries';
import { Avatar } from '@/mascot/components/Avatar';
import { useBlocked } from '@/messaging/blocked';
import { useDmApi } from '@/messaging/dm/api';
import { nudgeIfNotificationsOff } from '@/notifications/push';
import { fetchStreak, streakKey } from '@/rewards/queries';

import { defaultBanner } from '../banners';
import {
  BALANCE_RANGES,
  balanceNow,
  balanceParts,
  changeText,
  changeTone,
  dateMs,
  handleLine,
  joinMonth,
  pointTime,
  positionsTotal,
  profileLink,
  profileTabs,
  rangeLabel,
  rankBadge,
  shownName,
  type BalanceRange,
  type Point,
  type ProfileTab,
} from '../page';
import { usePortfolioHistory, useProfile, useRank, type Profile } from '../queries';
import { BalanceChart } from './BalanceChart';
import { Callouts, Replies, Starred } from './ContentTabs';
import { MessageButton } from './MessageButton';
import { ProfileActivity } from './ProfileActivity';

export type ProfileViewProps = {
  wallet: string;
  onDeposit?: () => void;
  rewards?: ReactElement;
  topInset: number;
  bottomInset: number;
};

/** Words a follow change refreshes. */
export const FOLLOW_CHANGE_WORDS = ['profile', 'following-set', 'calls', 'followed-coins'] as const;

const STREAK_FRESH_MS = 60_000;
const BANNER_H = 116;
const AVATAR = 84;
const PLATE = AVATAR + 8;

/** One wallet's profile: banner, head, names, actions, balance, tabs. */
export function ProfileView({ wallet, onDeposit, rewards, topInset, bottomInset }: ProfileViewProps) {
  const theme = useTheme();
  const qc = useQueryClient();
  const { address } = useAccount();
  const own = !!address && address === wallet;
  const valid = isSolAddress(wallet);
  const hide = usePref('hideBalances') === true && own;

  const [tab, setTab] = useState<ProfileTab>('open');
  const [range, setRange] = useState<BalanceRange>('24h');
  const [scrub, setScrub] = useState<Point | null>(null);
  const [menu, setMenu] = useState(false);

  const profile = useProfile(valid ? wallet : null, address);
  const streak = useQuery({
    queryKey: streakKey(wallet),
    queryFn: () => fetchStreak(wallet),
    staleTime: STREAK_FRESH_MS,
    enabled: valid,
  });
  const rank = useRank(wallet, valid);
  const history = usePortfolioHistory(wallet, range, valid);
  const positions = useOpenPositions(wallet, valid);

  const p = profile.data;
  const name = shownName(p, wallet);
  const tabs = profileTabs(own, !!rewards);
  const current = tabs.some((x) => x.key === tab) ? tab : 'open';

  const refreshing =
    (profile.isFetching && !profile.isPending) || (positions.isFetching && !positions.isPending);
  const onRefresh = () => {
    // a link with something else in it asks the backend nothing
    if (!valid) return;
    void profile.refetch();
    void history.refetch();
    for (const root of ['open-positions', 'closed', 'theses-of', 'replies-of'])
      void qc.invalidateQueries({ queryKey: [root, wallet] });
  };

  return (
    <ScrollView
      testID="profile-view"
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={{ paddingTop: topInset, paddingBottom: bottomInset }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <Banner wallet={wallet} url={p?.bannerUrl} />
      <HeadRow
        wallet={wallet}
        name={name}
        avatarUrl={p?.avatarUrl}
        streak={streak.data?.current ?? 0}
        own={own}
        onMenu={() => setMenu(true)}
      />
      <Names profile={p} loaded={!!p} own={own} wallet={wallet} name={name} rank={rank.data ?? null} />
      {own ? (
        <View style={styles.actions}>
          <Button
            kind="secondary"
            label={t('Edit profile')}
            onPress={() => router.push('/profile-edit' as never)}
            style={styles.grow}
            testID="edit-profile"
          />
          <Button
            kind="secondary"
            label={t('Achievements')}
            icon={<Award size={16} color={theme.text} />}
            onPress={() => router.push('/borders' as never)}
            style={styles.grow}
          />
        </View>
      ) : address && valid ? (
        <OtherActions wallet={wallet} profile={p} name={name} />
      ) : null}
      <Balance
        history={history.data}
        total={positionsTotal(positions.data)}
        scrub={scrub}
        setScrub={setScrub}
        range={range}
        setRange={(r) => {
          setScrub(null);
          setRange(r);
        }}
        hide={hide}
      />
      <View style={styles.tabs}>
        <TopTabs
          tabs={tabs.map((x) => ({ key: x.key, label: t(x.label) }))}
          value={current}
          onChange={setTab}
        />
      </View>
      {valid ? (
        <Contained what="A profile tab" resetKey={current}>
          <TabContent tab={current} wallet={wallet} own={own} onDeposit={onDeposit} rewards={rewards} />
        </Contained>
      ) : null}
      {!own ? (
        <ProfileMenu
          open={menu}
          onClose={() => setMenu(false)}
          wallet={wallet}
          name={name}
          username={p?.username}
        />
      ) : null}
    </ScrollView>
  );
}

function TabContent({
  tab,
  wallet,
  own,
  onDeposit,
  rewards,
}: {
  tab: ProfileTab;
  wallet: string;
  own: boolean;
  onDeposit?: () => void;
  rewards?: ReactElement;
}) {
  switch (tab) {
    case 'watchlist':
      return <Starred />;
    case 'open':
      return <OpenPositions wallet={wallet} onDeposit={own ? onDeposit : undefined} />;
    case 'closed':
      return <ClosedPositions wallet={wallet} />;
    case 'callouts':
      return <Callouts wallet={wallet} mine={own} />;
    case 'replies':
      return <Replies wallet={wallet} mine={own} />;
    case 'activity':
      return <ProfileActivity wallet={wallet} />;
    case 'rewards':
      return rewards ?? null;
  }
}

function Banner({ wallet, url }: { wallet: string; url?: string | null }) {
  const theme = useTheme();
  const uri = img(url) ?? defaultBanner(wallet);
  return (
    <View style={[styles.banner, { backgroundColor: theme.knitSoft }]}>
      <Image
        testID="profile-banner"
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={150}
        accessibilityLabel={t('Banner')}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

function Pill({
  label,
  onPress,
  children,
  testID,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: pressed ? theme.pressed : theme.card, borderColor: theme.line },
      ]}
    >
      {children}
    </Pressable>
  );
}

function HeadRow(o: {
  wallet: string;
  name: string;
  avatarUrl?: string | null;
  streak: number;
  own: boolean;
  onMenu: () => void;
}) {
  const theme = useTheme();
  const stats = (tab?: string) =>
    router.push({
      pathname: '/stats/[wallet]',
      params: tab ? { wallet: o.wallet, tab } : { wallet: o.wallet },
    } as never);
  return (
    <View style={styles.head}>
      <View style={[styles.plate, { backgroundColor: theme.bg }]}>
        <Avatar wallet={o.wallet} uri={o.avatarUrl} name={o.name} size={AVATAR} alive />
      </View>
      <View style={styles.pills}>
        {o.streak > 0 ? (
          <Pill
            testID="streak-pill"
            label={tCount('{0} days in a row', o.streak)}
            onPress={() => stats('streaks')}
          >
            <Flame size={15} color={theme.gold} fill={theme.gold} />
            <Text style={[styles.pillText, { color: theme.text }]}>{o.streak}</Text>
          </Pill>
        ) : null}
        <Pill testID="stats-pill" label={t('Stats')} onPress={() => stats()}>
          <ChartColumn size={15} color={theme.text} />
          <Text style={[styles.pillText, { color: theme.text }]}>{t('Stats')}</Text>
        </Pill>
        {!o.own ? (
          <Pill testID="more-pill" label={t('More')} onPress={o.onMenu}>
            <MoreHorizontal size={17} color={theme.text} />
          </Pill>
        ) : null}
      </View>
    </View>
  );
}

function Names(o: {
  profile: Profile | undefined;
  loaded: boolean;
  own: boolean;
  wallet: string;
  name: string;
  rank: number | null;
}) {
  const theme = useTheme();
  const p = o.profile;
  const handle = handleLine(p);
  const badge = rankBadge(o.rank);
  const joined = dateMs(p?.joinedAt);
  const friends = (tab: 'following' | 'followers') =>
    router.push({ pathname: '/friends/[wallet]', params: { wallet: o.wallet, tab } } as never);
  return (
    <View style={styles.names}>
      {o.loaded ? (
        <Text testID="profile-name" style={[styles.name, { color: theme.text }]} numberOfLines={2}>
          {o.name}
        </Text>
      ) : (
        <Bone w={150} h={24} />
      )}
      {handle ? <Text style={[styles.handle, { color: theme.text3 }]}>{handle}</Text> : null}
      {p?.bio ? (
        <Text testID="profile-bio" style={[styles.bio, { color: theme.text }]}>
          {p.bio}
        </Text>
      ) : o.own && o.loaded ? (
        <Pressable accessibilityRole="link" onPress={() => router.push('/profile-edit' as never)}>
          <Text style={[styles.bio, { color: theme.text3 }]}>{t('Add your bio…')}</Text>
        </Pressable>
      ) : null}
      <View style={styles.counts}>
        <Pressable testID="following-count" accessibilityRole="link" onPress={() => friends('following')}>
          <Text style={[styles.count, { color: theme.text3 }]}>
            <Text style={[styles.countNum, { color: theme.text }]}>{p?.following ?? 0}</Text> {t('following')}
          </Text>
        </Pressable>
        <Pressable testID="followers-count" accessibilityRole="link" onPress={() => friends('followers')}>
          <Text style={[styles.count, { color: theme.text3 }]}>
            <Text style={[styles.countNum, { color: theme.text }]}>{p?.followers ?? 0}</Text> {t('followers')}
          </Text>
        </Pressable>
        {badge ? (
          <View testID="rank-badge" style={[styles.rank, { backgroundColor: theme.knitSoft }]}>
            <Award size={13} color={theme.knit} />
            <Text style={[styles.rankText, { color: theme.knit }]}>{badge}</Text>
          </View>
        ) : null}
        {joined !== null ? (
          <Text style={[styles.count, { color: theme.text3 }]}>{t('Joined {0}', [joinMonth(joined)])}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** Follow, send and message, on somebody else's page. */
function OtherActions({ wallet, profile, name }: { wallet: string; profile?: Profile; name: string }) {
  const qc = useQueryClient();
  const { authHeaders } = useAccount();
  // the value last asked for while any follow request runs
  const [asked, setAsked] = useState<boolean | null>(null);
  const running = useRef(0);
  const [send, setSend] = useState(false);
  const following = asked ?? profile?.youFollow === true;

  const toggle = () => {
    const next = !following;
    setAsked(next);
    running.current += 1;
    void (async () => {
      try {
        await post('/api/follow', { followee: wallet, follow: next }, await authHeaders());
        if (next) nudgeIfNotificationsOff().catch((e) => log.warn('The notification nudge failed', e));
        await invalidateWords(qc, FOLLOW_CHANGE_WORDS);
      } catch (e) {
        ding(e instanceof Error ? e.message : String(e), { type: 'error' });
      } finally {
        running.current -= 1;
        if (running.current === 0) setAsked(null);
      }
    })();
  };

  return (
    <View style={styles.actions}>
      <Button
        testID="follow-button"
        kind={following ? 'secondary' : 'primary'}
        label={following ? t('Following') : profile?.followsYou ? t('Follow back') : t('Follow')}
        onPress={toggle}
        style={styles.grow}
      />
      <Button
        kind="secondary"
        label={t('Send')}
        onPress={() => setSend(true)}
        style={styles.grow}
        testID="send-button"
      />
      <MessageButton wallet={wallet} />
      <WithdrawSheet open={send} onClose={() => setSend(false)} recipient={wallet} recipientName={name} />
    </View>
  );
}

function Balance(o: {
  history: { usd: number; change: number; points: Point[] } | undefined;
  total: number | null;
  scrub: Point | null;
  setScrub: (p: Point | null) => void;
  range: BalanceRange;
  setRange: (r: BalanceRange) => void;
  hide: boolean;
}) {
  const theme = useTheme();
  const b = balanceNow({ history: o.history, positionsTotal: o.total, scrub: o.scrub });
  const parts = balanceParts(b.value, o.hide);
  const tone = changeTone(b.change);
  const toneColour = o.hide
    ? theme.text3
    : tone === 'up'
      ? theme.up
      : tone === 'down'
        ? theme.down
        : theme.text3;
  return (
    <View style={styles.balance}>
      <View style={styles.balanceRow}>
        <View style={styles.balanceTexts}>
          {b.placeholder ? (
            <Bone w={150} h={36} />
          ) : (
            <Text testID="balance-value" style={[styles.value, { color: theme.text }]}>
              {parts.main}
              <Text style={{ color: theme.text3 }}>{parts.cents}</Text>
            </Text>
          )}
          {b.showChange ? (
            <Text testID="balance-change" style={[styles.change, { color: toneColour }]}>
              {changeText(b.change, o.hide)}
              <Text style={{ color: theme.text3 }}>
                {' '}
                {o.scrub ? pointTime(o.scrub.t) : t(rangeLabel(o.range))}
              </Text>
            </Text>
          ) : null}
        </View>
        <View style={styles.ranges} role="tablist">
          {BALANCE_RANGES.map((r) => {
            const on = r.value === o.range;
            return (
              <Pressable
                key={r.value}
                testID={`range-${r.value}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                aria-selected={on}
                onPress={() => o.setRange(r.value)}
                style={[styles.range, on && { backgroundColor: theme.raised }]}
              >
                <Text style={[styles.rangeText, { color: on ? theme.text : theme.text3 }]}>{t(r.label)}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <BalanceChart points={o.history?.points ?? []} now={b.base ?? 0} onScrub={o.setScrub} />
    </View>
  );
}

function ProfileMenu(o: {
  open: boolean;
  onClose: () => void;
  wallet: string;
  name: string;
  username?: string | null;
}) {
  const theme = useTheme();
  const api = useDmApi();
  const { blocked, toggle } = useBlocked();
  const isBlocked = blocked.has(o.wallet);
  const fail = (e: unknown) => ding(e instanceof Error ? e.message : String(e), { type: 'error' });

  const act = (fn: () => void) => {
    o.onClose();
    fn();
  };
  const share = () =>
    shareText(profileLink(settings.shareSite, o.wallet, o.username)).catch((e) =>
      log.warn('Could not share the profile', e),
    );
  const report = () =>
    api('report', { wallet: o.wallet, reason: 'spam' }).then(
      () => ding(t('Thanks, we’ll look at it'), { type: 'success' }),
      fail,
    );
  const block = async () => {
    const was = isBlocked;
    try {
      await api('block', { wallet: o.wallet, block: !was });
    } catch (e) {
      fail(e);
      return;
    }
    try {
      await toggle(o.wallet);
      ding(was ? t('Unblocked') : t('Blocked'), { type: 'success' });
    } catch (e) {
      fail(e);
    }
  };

  const rows = [
    { key: 'share', label: t('Share'), Icon: Share2, colour: theme.text, run: () => void share() },
    { key: 'report', label: t('Report'), Icon: Flag, colour: theme.down, run: () => void report() },
    {
      key: 'block',
      label: isBlocked ? t('Unblock') : t('Block'),
      Icon: Ban,
      colour: theme.down,
      run: () => void block(),
    },
  ];
  return (
    <Sheet open={o.open} onClose={o.onClose} title={o.name} testID="profile-menu">
      {rows.map(({ key, label, Icon, colour, run }) => (
        <Pressable
          key={key}
          testID={`profile-menu-${key}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => act(run)}
          style={({ pressed }) => [styles.menuRow, pressed && { backgroundColor: theme.pressed }]}
        >
          <Icon size={20} color={colour} />
          <Text style={[styles.menuText, { color: colour }]}>{label}</Text>
        </Pressable>
      ))}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  banner: { height: BANNER_H, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    marginTop: -46,
  },
  plate: {
    width: PLATE,
    height: PLATE,
    borderRadius: PLATE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pills: { flexDirection: 'row', gap: 8, paddingBottom: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pillText: { fontFamily: font.textBold, fontSize: 14 },
  names: { paddingHorizontal: 16, paddingTop: 10, gap: 6 },
  name: { fontFamily: font.display, fontSize: 26 },
  handle: { fontFamily: font.text, fontSize: 15 },
  bio: { fontFamily: font.text, fontSize: 15, lineHeight: 21 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 14, rowGap: 6 },
  count: { fontFamily: font.text, fontSize: 14 },
  countNum: { fontFamily: font.textBold },
  rank: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
  },
  rankText: { fontFamily: font.textBold, fontSize: 13 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 14 },
  grow: { flex: 1 },
  balance: { paddingHorizontal: 16, paddingTop: 18 },
  balanceRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  balanceTexts: { flex: 1, gap: 4 },
  value: { fontFamily: font.display, fontSize: 34 },
  change: { fontFamily: font.textBold, fontSize: 14 },
  ranges: { flexDirection: 'row', gap: 2 },
  range: { paddingHorizontal: 8, paddingVertical: 5, borderRadius: radius.pill },
  rangeText: { fontFamily: font.textBold, fontSize: 13 },
  tabs: { marginTop: 8 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14, paddingHorizontal: 4 },
  menuText: { fontFamily: font.textBold, fontSize: 16 },
});
