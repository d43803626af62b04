// The launchpads' option panels of the create screen's second step. Each panel
// shows the launch choice it is given and reports changes as partial choices;
// the small controls they are built from stay inside this module.
import { Image } from 'expo-image';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { short } from '@/foundation/format';
import { en, t, tCount } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { Bone } from '@/foundation/ui/Bones';
import { Button } from '@/foundation/ui/Button';
import { Chip } from '@/foundation/ui/Chip';
import { IconButton } from '@/foundation/ui/IconButton';
import { XIcon } from '@/foundation/ui/icons';
import {
  Code,
  Heart,
  Minus,
  PiggyBank,
  Plus,
  Search,
  Split,
  User,
  Users,
  Wallet,
  X,
} from '@/foundation/ui/lucide';
import { useOpenState } from '@/foundation/ui/openState';
import { Sheet } from '@/foundation/ui/Sheet';
import { Switch } from '@/foundation/ui/Switch';
import { tick } from '@/foundation/ui/tick';
import type { ChainId } from '@/foundation/types';
import { CoinLogo } from '@/discovery/components/CoinLogo';

import { ALLOC, allocated, githubAccount, isEvm, splitTotal, xAccount } from '../options';
import {
  addExempt,
  addRecipient,
  ALLOC_COLOR,
  ALLOC_LABEL,
  allocBar,
  BAD_WALLET,
  badEvm,
  bpsPct,
  clampPct,
  FOUR_FEES,
  FOUR_LABELS,
  holdLabel,
  isSolanaWallet,
  lookupName,
  MAX_EXEMPT,
  MAX_SPLIT,
  MIN_SHARING,
  offersCause,
  pairAddress,
  pairRow,
  pickPumpPair,
  pickReward,
  PONS_FEES,
  pumpFeeChips,
  searchPairs,
  showsPumpFee,
  splitIsOff,
  typedPct,
} from '../panels';
import { useFourPairs, useLaunchOptions } from '../queries';
import type { LaunchCause, LaunchChoice, LaunchPair, SplitEntry } from '../types';
import { a11yState } from '@/foundation/ui/ariaState';

type Set = (change: Partial<LaunchChoice>) => void;
type PanelProps = { c: LaunchChoice; set: Set };

const failText = (e: unknown): string => (e instanceof Error ? t(e.message) : String(e));

// The controls

function Section({ title, children }: { title: string; children: ReactNode }) {
  const th = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.label, { color: th.text2 }]}>{title}</Text>
      {children}
    </View>
  );
}

function Chips<T extends string | number>({
  values,
  selected,
  label,
  onPick,
  testID,
}: {
  values: readonly T[];
  selected: T;
  label: (v: T) => string;
  onPick: (v: T) => void;
  testID?: string;
}) {
  return (
    <View style={styles.wrap} accessibilityRole="radiogroup" testID={testID}>
      {values.map((v) => (
        <Chip
          key={String(v)}
          label={label(v)}
          on={v === selected}
          onPress={() => onPick(v)}
          testID={testID ? `${testID}-${v}` : undefined}
        />
      ))}
    </View>
  );
}

function Stepper({
  value,
  onChange,
  testID,
}: {
  value: number;
  onChange: (v: number) => void;
  testID?: string;
}) {
  const th = useTheme();
  return (
    <View style={styles.stepper} testID={testID}>
      <IconButton
        label={t('Less')}
        size={32}
        onPress={() => onChange(clampPct(value - 5))}
        onLongPress={() => onChange(clampPct(value - 1))}
        testID={testID ? `${testID}-less` : undefined}
      >
        <Minus size={16} color={th.text} />
      </IconButton>
      <TextInput
        value={String(value)}
        onChangeText={(s) => onChange(typedPct(s))}
        keyboardType="number-pad"
        maxLength={3}
        selectTextOnFocus
        accessibilityLabel={t('Percent')}
        testID={testID ? `${testID}-value` : undefined}
        style={[styles.stepValue, { color: th.text, borderColor: th.line }]}
      />
      <Text style={[styles.stepSign, { color: th.text2 }]}>%</Text>
      <IconButton
        label={t('More')}
        size={32}
        onPress={() => onChange(clampPct(value + 5))}
        onLongPress={() => onChange(clampPct(value + 1))}
        testID={testID ? `${testID}-more` : undefined}
      >
        <Plus size={16} color={th.text} />
      </IconButton>
    </View>
  );
}

function Toggle({
  title,
  note,
  value,
  onChange,
  testID,
}: {
  title: string;
  note: string;
  value: boolean;
  onChange: (v: boolean) => void;
  testID?: string;
}) {
  const th = useTheme();
  return (
    <View style={[styles.card, styles.toggle, { backgroundColor: th.card, borderColor: th.line }]}>
      <View style={styles.grow}>
        <Text style={[styles.bold, { color: th.text }]}>{title}</Text>
        <Text style={[styles.note, { color: th.text3 }]}>{note}</Text>
      </View>
      <Switch value={value} onChange={onChange} label={title} testID={testID} />
    </View>
  );
}

function Field({
  label,
  value,
  bad,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  bad: boolean;
  onChange: (v: string) => void;
  testID?: string;
}) {
  const th = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.small, { color: th.text2 }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={t('Yours')}
        placeholderTextColor={th.text3}
        accessibilityLabel={label}
        testID={testID}
        style={[
          styles.input,
          { color: th.text, backgroundColor: th.card, borderColor: bad ? th.down : th.line },
        ]}
      />
    </View>
  );
}

function PairLogo({ p, size, chain }: { p: LaunchPair; size: number; chain: ChainId }) {
  return <CoinLogo uri={p.image} size={size} symbol={p.symbol} chain={chain} address={pairAddress(p)} />;
}

function Pairs({
  coins,
  failed,
  onRetry,
  selected,
  first,
  chain,
  onPick,
}: {
  coins: LaunchPair[] | undefined;
  failed: boolean;
  onRetry: () => void;
  selected: string;
  first: number;
  chain: ChainId;
  onPick: (p: LaunchPair) => void;
}) {
  const th = useTheme();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useOpenState(open, '');
  if (failed)
    return (
      <Pressable accessibilityRole="button" onPress={onRetry} testID="pairs-retry">
        <Text style={[styles.retry, { color: th.knit }]}>{t('Couldn’t load the pairs. Tap to retry.')}</Text>
      </Pressable>
    );
  if (!coins)
    return (
      <View style={styles.wrap} testID="pairs-loading">
        {[0, 1, 2, 3].map((i) => (
          <Bone key={i} w={84} h={40} r={radius.pill} />
        ))}
      </View>
    );
  const { row, more } = pairRow(coins, selected, first);
  const shown = searchPairs(coins, query);
  return (
    <View style={styles.wrap} accessibilityRole="radiogroup">
      {row.map((p) => {
        const on = p.id === selected;
        return (
          <Pressable
            key={p.id}
            accessibilityRole="radio"
            {...a11yState('radio', { selected: on, checked: on })}
            aria-checked={on}
            accessibilityLabel={p.symbol}
            testID={`pair-${p.symbol}`}
            onPress={() => {
              tick();
              onPick(p);
            }}
            style={[
              styles.pair,
              on
                ? { backgroundColor: th.knitSoft, borderColor: th.knit }
                : { backgroundColor: th.card, borderColor: th.line },
            ]}
          >
            <PairLogo p={p} size={22} chain={chain} />
            <Text style={[styles.bold, { color: th.text }]}>{p.symbol}</Text>
          </Pressable>
        );
      })}
      {more > 0 ? (
        <Chip label={tCount('{0} more', more)} onPress={() => setOpen(true)} testID="pairs-more" />
      ) : null}
      <Sheet open={open} onClose={() => setOpen(false)} title={t('Pair')} scroll={false} testID="pair-sheet">
        <View style={[styles.search, { backgroundColor: th.card, borderColor: th.line }]}>
          <Search size={18} color={th.text3} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={t('Search')}
            placeholderTextColor={th.text3}
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel={t('Search')}
            testID="pair-search"
            style={[styles.grow, styles.searchInput, { color: th.text }]}
          />
        </View>
        <ScrollView style={styles.pairList} keyboardShouldPersistTaps="handled">
          {shown.length === 0 ? (
            <Text style={[styles.note, styles.nothing, { color: th.text3 }]}>{t('Nothing found')}</Text>
          ) : (
            shown.map((p) => (
              <Pressable
                key={p.id}
                accessibilityRole="button"
                testID={`pair-row-${p.symbol}`}
                onPress={() => {
                  onPick(p);
                  setOpen(false);
                }}
                style={({ pressed }) => [
                  styles.pairRow,
                  (pressed || p.id === selected) && { backgroundColor: th.pressed },
                ]}
              >
                <PairLogo p={p} size={38} chain={chain} />
                <Text style={[styles.bold, { color: th.text }]}>{p.symbol}</Text>
                <Text numberOfLines={1} style={[styles.grow, styles.note, { color: th.text3 }]}>
                  {p.name}
                </Text>
              </Pressable>
            ))
          )}
        </ScrollView>
      </Sheet>
    </View>
  );
}

/** The remainder of a total that is not 100, in red. */
function OffTotal({ total }: { total: number }) {
  const th = useTheme();
  return (
    <Text testID="off-total" style={[styles.small, { color: th.downText }]}>
      {`${total}% / 100%`}
    </Text>
  );
}

// pump.fun

type Kind = SplitEntry['kind'];

function KindIcon({ kind, size, color }: { kind: string; size: number; color: string }) {
  if (kind === 'x') return <XIcon size={size - 2} color={color} />;
  if (kind === 'wallet') return <Wallet size={size} color={color} />;
  if (kind === 'github') return <Code size={size} color={color} />;
  return <Heart size={size} color={color} />;
}

const SPLIT_KINDS: readonly {
  kind: Kind;
  chip: string;
  title: string;
  placeholder: string;
  note: string | null;
}[] = [
  { kind: 'wallet', chip: en('Wallet'), title: en('Wallet'), placeholder: en('Solana address'), note: null },
  {
    kind: 'x',
    chip: en('X'),
    title: en('X'),
    placeholder: en('X username'),
    note: en('It goes to the wallet they linked their X account to on Zazuv.'),
  },
  {
    kind: 'github',
    chip: en('GitHub'),
    title: en('GitHub'),
    placeholder: en('GitHub username'),
    note: en('They claim their part on pump.fun with GitHub.'),
  },
  { kind: 'cause', chip: en('Cause'), title: en('Cause'), placeholder: '', note: null },
];

// The X and GitHub sheet titles are the services' own names.
const kindTitle = (k: (typeof SPLIT_KINDS)[number]) =>
  k.kind === 'x' || k.kind === 'github' ? k.title : t(k.title);

function SplitList({ c, set }: PanelProps) {
  const th = useTheme();
  const options = useLaunchOptions();
  const [kind, setKind] = useState<Kind | null>(null);
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const spec = SPLIT_KINDS.find((k) => k.kind === kind);
  // A look-up's recipient joins the split as it is when the answer comes.
  const latest = useRef(c);
  useLayoutEffect(() => {
    latest.current = c;
  });

  const add = (e: Omit<SplitEntry, 'pct'>) => {
    const next = addRecipient(latest.current.split, e);
    if (typeof next === 'string') return setError(t(next));
    set({ split: next });
    setKind(null);
  };

  const find = async () => {
    const name = lookupName(input);
    if (!name || !kind || busy) return;
    setBusy(true);
    setError(null);
    try {
      if (kind === 'github') {
        const g = await githubAccount(name);
        add({ kind: 'github', value: g.id, label: g.login, image: g.avatar });
      } else if (kind === 'x') {
        const x = await xAccount(name);
        add({ kind: 'x', value: x.wallet, label: `@${x.handle}`, image: x.avatar });
      } else if (kind === 'wallet') {
        if (!isSolanaWallet(name)) throw new Error(BAD_WALLET);
        add({ kind: 'wallet', value: name, label: short(name), image: null });
      }
    } catch (e) {
      setError(failText(e));
    } finally {
      setBusy(false);
    }
  };

  const open = (k: Kind) => {
    setInput('');
    setError(null);
    setKind(k);
  };
  const total = splitTotal(c);
  const causes: LaunchCause[] = options.data?.causes ?? [];

  return (
    <View style={styles.gap} testID="split-list">
      {c.split.map((e, i) => (
        <View key={e.value} style={styles.recipient} testID={`split-row-${i}`}>
          <View style={[styles.circle, { backgroundColor: th.raised }]}>
            {e.image ? (
              <Image source={{ uri: e.image }} style={styles.fill} contentFit="cover" accessibilityLabel="" />
            ) : (
              <KindIcon kind={e.kind} size={17} color={th.text} />
            )}
          </View>
          <Text numberOfLines={1} style={[styles.grow, styles.bold, { color: th.text }]}>
            {e.label}
          </Text>
          <Stepper
            value={e.pct}
            onChange={(pct) => set({ split: c.split.map((x, j) => (j === i ? { ...x, pct } : x)) })}
            testID={`split-pct-${i}`}
          />
          <IconButton
            label={t('Remove {0}', [e.label])}
            size={30}
            onPress={() => set({ split: c.split.filter((_, j) => j !== i) })}
            testID={`split-remove-${i}`}
          >
            <X size={15} color={th.text2} />
          </IconButton>
        </View>
      ))}
      {splitIsOff(c) ? <OffTotal total={total} /> : null}
      {c.split.length < MAX_SPLIT ? (
        <View style={styles.wrap}>
          {SPLIT_KINDS.filter((k) => k.kind !== 'cause' || offersCause(c)).map((k) => (
            <Chip
              key={k.kind}
              label={t(k.chip)}
              before={<KindIcon kind={k.kind} size={16} color={th.knit} />}
              onPress={() => open(k.kind)}
              testID={`split-add-${k.kind}`}
            />
          ))}
        </View>
      ) : null}
      <Sheet
        open={kind !== null}
        onClose={() => setKind(null)}
        title={spec ? kindTitle(spec) : ''}
        scroll={kind !== 'cause'}
        testID="split-sheet"
      >
        {kind === 'cause' ? (
          <>
            <ScrollView style={styles.causes} keyboardShouldPersistTaps="handled">
              {causes.map((cause) => (
                <Pressable
                  key={cause.id}
                  accessibilityRole="button"
                  testID={`cause-${cause.id}`}
                  onPress={() =>
                    add({ kind: 'cause', value: cause.id, label: cause.title, image: cause.image })
                  }
                  style={({ pressed }) => [styles.pairRow, pressed && { backgroundColor: th.pressed }]}
                >
                  <CoinLogo uri={cause.image} size={40} symbol={cause.title} />
                  <Text numberOfLines={2} style={[styles.grow, styles.bold, { color: th.text }]}>
                    {cause.title}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
            {error ? <Text style={[styles.note, { color: th.downText }]}>{error}</Text> : null}
          </>
        ) : spec ? (
          <View style={styles.gap}>
            <TextInput
              value={input}
              onChangeText={setInput}
              onSubmitEditing={() => void find()}
              autoFocus
              autoCapitalize="none"
              autoCorrect={false}
              placeholder={t(spec.placeholder)}
              placeholderTextColor={th.text3}
              accessibilityLabel={t(spec.placeholder)}
              testID="split-input"
              style={[styles.input, { color: th.text, backgroundColor: th.card, borderColor: th.line }]}
            />
            {spec.note ? <Text style={[styles.note, { color: th.text3 }]}>{t(spec.note)}</Text> : null}
            {error ? (
              <Text testID="split-error" style={[styles.note, { color: th.downText }]}>
                {error}
              </Text>
            ) : null}
            <Button
              label={t('Add')}
              onPress={() => void find()}
              disabled={!input.trim()}
              busy={busy}
              testID="split-find"
            />
          </View>
        ) : null}
      </Sheet>
    </View>
  );
}

const REWARDS = [
  { id: 'creator', label: en('You'), Icon: User },
  { id: 'holders', label: en('Holders'), Icon: Users },
  { id: 'split', label: en('Split'), Icon: Split },
] as const;

const REWARD_NOTE = {
  holders: en('All of the creator fee is paid to whoever holds your coin. It can’t be changed later.'),
  split: en('The creator fee is shared out as you say. It can’t be changed later.'),
  creator: en('pump.fun pays you the creator fee of every trade.'),
} as const;

function Pump({ c, set }: PanelProps) {
  const th = useTheme();
  const { address } = useAccount();
  const options = useLaunchOptions();
  const o = options.data;
  const offered = REWARDS.filter((r) => r.id !== 'holders' || o?.holders !== false);
  return (
    <View style={styles.gap} testID="pump-panel">
      <Section title={t('Pair')}>
        <Pairs
          coins={o?.pump}
          failed={options.isError}
          onRetry={() => void options.refetch()}
          selected={c.pumpPair}
          first={4}
          chain="solana"
          onPick={(p) => set(pickPumpPair(c, p))}
        />
      </Section>
      <Section title={t('Who earns from the trades')}>
        <View style={styles.row} accessibilityRole="radiogroup">
          {offered.map(({ id, label, Icon }) => {
            const on = c.reward === id;
            return (
              <Pressable
                key={id}
                accessibilityRole="radio"
                {...a11yState('radio', { selected: on, checked: on })}
                aria-checked={on}
                accessibilityLabel={t(label)}
                testID={`reward-${id}`}
                onPress={() => {
                  tick();
                  set(pickReward(c, id, address, t('You')));
                }}
                style={[
                  styles.reward,
                  on
                    ? { backgroundColor: th.knitSoft, borderColor: th.knit }
                    : { backgroundColor: th.card, borderColor: th.line },
                ]}
              >
                <Icon size={20} color={on ? th.knit : th.text2} />
                <Text style={[styles.bold, { color: th.text }]}>{t(label)}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={[styles.note, { color: th.text3 }]}>
          {t(c.reward === 'holders' || c.reward === 'split' ? REWARD_NOTE[c.reward] : REWARD_NOTE.creator)}
        </Text>
        {c.reward === 'split' ? <SplitList c={c} set={set} /> : null}
      </Section>
      {o && showsPumpFee(o, c) ? (
        <Section title={t('Creator fee')}>
          <Chips
            values={pumpFeeChips(o)}
            selected={c.pumpFeeBps}
            label={(v) => bpsPct(v === 0 ? o.pumpFeeBps : v)}
            onPick={(v) => set({ pumpFeeBps: v })}
            testID="pump-fee"
          />
        </Section>
      ) : null}
    </View>
  );
}

// The app's own launchpad

function Zazuv() {
  const th = useTheme();
  return (
    <Section title={t('Trading fee')}>
      <View
        testID="zazuv-fee"
        style={[styles.card, styles.feeCard, { backgroundColor: th.card, borderColor: th.line }]}
      >
        <Text style={[styles.bigRate, { color: th.text }]}>1.25%</Text>
        <PiggyBank size={22} color={th.up} />
        <Text style={[styles.bold, { color: th.upText }]}>{t('You earn half')}</Text>
      </View>
    </Section>
  );
}

// Pons

function Pons({ c, set }: PanelProps) {
  const th = useTheme();
  const options = useLaunchOptions();
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useOpenState(open, '');
  return (
    <View style={styles.gap} testID="pons-panel">
      <Section title={t('Pair')}>
        <Pairs
          coins={options.data?.pons}
          failed={options.isError}
          onRetry={() => void options.refetch()}
          selected={c.ponsPair}
          first={4}
          chain="robinhood"
          onPick={(p) => set({ ponsPair: p.id })}
        />
      </Section>
      <Section title={t('Creator fee')}>
        <Chips
          values={PONS_FEES}
          selected={c.ponsTax}
          label={(v) => (v === 0 ? t('None') : bpsPct(v))}
          onPick={(v) => set({ ponsTax: v })}
          testID="pons-fee"
        />
        <Text style={[styles.note, { color: th.text3 }]}>
          {t('On top of Pons’ own fee, part of which is yours too.')}
        </Text>
        <Field
          label={t('Wallet that receives it')}
          value={c.ponsWallet}
          bad={badEvm(c.ponsWallet)}
          onChange={(v) => set({ ponsWallet: v.trim() })}
          testID="pons-wallet"
        />
      </Section>
      <Toggle
        title={t('Buyback')}
        note={t(
          'Half of your part of the fee buys your coin back; it’s locked and returned to you over 5 years.',
        )}
        value={c.buyback}
        onChange={(v) => set({ buyback: v })}
        testID="pons-buyback"
      />
      <Section title={t('Team wallets')}>
        <Text style={[styles.note, { color: th.text3 }]}>
          {t('Buys in the first 5 seconds pay a fee of up to 99% against bots. These wallets don’t.')}
        </Text>
        <View style={styles.wrap}>
          {c.exempt.map((w) => (
            <Pressable
              key={w}
              accessibilityRole="button"
              accessibilityLabel={t('Remove {0}', [short(w)])}
              onPress={() => set({ exempt: c.exempt.filter((x) => x !== w) })}
              style={[styles.walletChip, { backgroundColor: th.card, borderColor: th.line }]}
            >
              <Text style={[styles.small, { color: th.text }]}>{short(w)}</Text>
              <X size={14} color={th.text2} />
            </Pressable>
          ))}
          {c.exempt.length < MAX_EXEMPT ? (
            <Chip
              label={t('Wallet')}
              before={<Plus size={16} color={th.knit} />}
              onPress={() => setOpen(true)}
              testID="exempt-add"
            />
          ) : null}
        </View>
      </Section>
      <Sheet open={open} onClose={() => setOpen(false)} title={t('Wallet')} testID="exempt-sheet">
        <View style={styles.gap}>
          <TextInput
            value={typed}
            onChangeText={setTyped}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="0x…"
            placeholderTextColor={th.text3}
            accessibilityLabel={t('Wallet')}
            testID="exempt-input"
            style={[styles.input, { color: th.text, backgroundColor: th.card, borderColor: th.line }]}
          />
          <Button
            label={t('Add')}
            disabled={!isEvm(typed)}
            onPress={() => {
              set({ exempt: addExempt(c.exempt, typed) });
              setOpen(false);
            }}
            testID="exempt-confirm"
          />
        </View>
      </Sheet>
    </View>
  );
}

// four.meme

function Four({ c, set }: PanelProps) {
  const th = useTheme();
  const pairs = useFourPairs(true);
  const total = allocated(c);
  return (
    <View style={styles.gap} testID="four-panel">
      <Section title={t('Pair')}>
        <Pairs
          coins={pairs.data}
          failed={pairs.isError}
          onRetry={() => void pairs.refetch()}
          selected={c.raised}
          first={4}
          chain="bnb"
          onPick={(p) => set({ raised: p.symbol })}
        />
      </Section>
      <Section title={t('Category')}>
        <Chips
          values={FOUR_LABELS}
          selected={c.label as (typeof FOUR_LABELS)[number]}
          label={(v) => v}
          onPick={(v) => set({ label: v })}
          testID="four-label"
        />
      </Section>
      <Section title={t('Trading fee')}>
        <Chips
          values={FOUR_FEES}
          selected={c.fourTax as (typeof FOUR_FEES)[number]}
          label={(v) => (v === 0 ? t('None') : `${v}%`)}
          onPick={(v) => set({ fourTax: v })}
          testID="four-fee"
        />
        {c.fourTax > 0 ? (
          <View style={styles.gap}>
            <Text style={[styles.note, { color: th.text3 }]}>{t('Where it goes')}</Text>
            <View style={[styles.bar, { backgroundColor: th.raised }]} testID="alloc-bar">
              {allocBar(c).map((p) => (
                <View
                  key={p.key}
                  testID={`alloc-bar-${p.key}`}
                  style={{
                    flexGrow: p.share,
                    flexBasis: 0,
                    backgroundColor: p.key === 'rest' ? 'transparent' : ALLOC_COLOR[p.key],
                  }}
                />
              ))}
            </View>
            {ALLOC.map((k) => (
              <View key={k} style={styles.recipient}>
                <View style={[styles.dot, { backgroundColor: ALLOC_COLOR[k] }]} />
                <Text style={[styles.grow, styles.bold, { color: th.text }]}>{t(ALLOC_LABEL[k])}</Text>
                <Stepper
                  value={c.alloc[k]}
                  onChange={(v) => set({ alloc: { ...c.alloc, [k]: v } })}
                  testID={`alloc-${k}`}
                />
              </View>
            ))}
            {total !== 100 ? <OffTotal total={total} /> : null}
            {c.alloc.wallet > 0 ? (
              <Field
                label={t('Wallet that receives it')}
                value={c.fourWallet}
                bad={badEvm(c.fourWallet)}
                onChange={(v) => set({ fourWallet: v.trim() })}
                testID="four-wallet"
              />
            ) : null}
            {c.alloc.holders > 0 ? (
              <>
                <Text style={[styles.note, { color: th.text3 }]}>{t('Coins to hold to be paid')}</Text>
                <Chips
                  values={MIN_SHARING}
                  selected={c.minSharing as (typeof MIN_SHARING)[number]}
                  label={holdLabel}
                  onPick={(v) => set({ minSharing: v })}
                  testID="four-hold"
                />
              </>
            ) : null}
          </View>
        ) : null}
      </Section>
      <Toggle
        title={t('Against bots')}
        note={t('High fees for the first blocks, so people get in before bots.')}
        value={c.antiSniper}
        onChange={(v) => set({ antiSniper: v })}
        testID="four-anti-sniper"
      />
    </View>
  );
}

/** The option panel of a launchpad; the app's own pad has only its fee card. */
export function PadOptions({ pad, c, set }: { pad: string; c: LaunchChoice; set: Set }) {
  if (pad === 'pumpfun') return <Pump c={c} set={set} />;
  if (pad === 'pons') return <Pons c={c} set={set} />;
  if (pad === 'fourmeme') return <Four c={c} set={set} />;
  return <Zazuv />;
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  gap: { gap: 10 },
  label: { fontFamily: font.textBold, fontSize: 13, letterSpacing: 0.3 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: font.textBold, fontSize: 14 },
  small: { fontFamily: font.text, fontSize: 13 },
  note: { fontFamily: font.text, fontSize: 13, lineHeight: 18 },
  retry: { fontFamily: font.textBold, fontSize: 14, paddingVertical: 8 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  feeCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bigRate: { fontFamily: font.display, fontSize: 28 },
  field: { gap: 6 },
  input: {
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    fontFamily: font.text,
    fontSize: 15,
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stepValue: {
    width: 44,
    height: 32,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    textAlign: 'center',
    fontFamily: font.textBold,
    fontSize: 14,
  },
  stepSign: { fontFamily: font.textBold, fontSize: 13 },
  pair: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    paddingLeft: 8,
    paddingRight: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 46,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  searchInput: { fontFamily: font.text, fontSize: 15, height: 44 },
  pairList: { maxHeight: 420 },
  pairRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  nothing: { textAlign: 'center', paddingVertical: 24 },
  reward: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  recipient: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  causes: { maxHeight: 440 },
  fill: { width: '100%', height: '100%' },
  walletChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  bar: { flexDirection: 'row', height: 10, borderRadius: 5, overflow: 'hidden' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
