// pump.fun's options: the pair, who earns from the trades (the creator,
// holders or a split) and the creator fee.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { a11yState } from '@/foundation/ui/ariaState';
import { ChipGroup } from '@/foundation/ui/Chip';
import { Split, User, Users } from '@/foundation/ui/lucide';
import { tick } from '@/foundation/ui/tick';

import { offeredRewards, rewardNote } from '../../padState';
import { bpsPct, pickPumpPair, pickReward, pumpFeeChips, showsPumpFee } from '../../panels';
import { useLaunchOptions } from '../../queries';
import type { LaunchChoice, Reward } from '../../types';
import { Section } from './PadControls';
import { pad } from './padStyles';
import { PairPicker } from './PairPicker';
import { SplitList } from './SplitList';

/**
 * Edits the pair, the reward and the fee of a launch choice held by the caller. Picks of a pair or
 * a reward go through helpers that are given the current choice and return the partial change for
 * set, while a fee is set directly. The reward then steers the layout: SplitList appears for a
 * split, and showsPumpFee decides from the options and the choice whether the fee section is
 * there.
 */
type PanelProps = { c: LaunchChoice; set: (change: Partial<LaunchChoice>) => void };

/**
 * Rewards looks its icon up here by id, so a newly offered reward needs an entry too; without one
 * Icon would be undefined and React would throw while rendering the tile.
 */
const REWARD_ICON = { creator: User, holders: Users, split: Split } as const;

export function PumpPanel({ c, set }: PanelProps) {
  const options = useLaunchOptions();
  // Undefined until the options load. The pair row shows placeholders and the fee section stays
  // out until then, but the reward tiles are drawn from the start.
  const o = options.data;
  // A fee chip of 0 stands for the default: it is labelled with the rate from the options but
  // stored as 0. If o.pumpFeeBps were 30, that chip would show bpsPct(30), and picking it would
  // still set pumpFeeBps to 0.
  return (
    <View style={pad.gap} testID="pump-panel">
      <Section title={t('Pair')}>
        <PairPicker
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
        <Rewards c={c} set={set} />
        {c.reward === 'split' ? <SplitList c={c} set={set} /> : null}
      </Section>
      {o && showsPumpFee(o, c) ? (
        <Section title={t('Creator fee')}>
          <ChipGroup
            values={pumpFeeChips(o)}
            value={c.pumpFeeBps}
            label={(v) => bpsPct(v === 0 ? o.pumpFeeBps : v)}
            onPick={(v) => set({ pumpFeeBps: v })}
            testID="pump-fee"
          />
        </Section>
      ) : null}
    </View>
  );
}

/** The reward tiles and the note on the one chosen. */
function Rewards({ c, set }: PanelProps) {
  const th = useTheme();
  const { address } = useAccount();
  const options = useLaunchOptions();
  // The account's address and a translated "You" go along with the picked id, so pickReward can
  // use them in the change it builds.
  const pick = (id: Reward) => {
    tick();
    set(pickReward(c, id, address, t('You')));
  };
  return (
    <>
      <View style={styles.row} accessibilityRole="radiogroup">
        {offeredRewards(options.data).map(({ id, label }) => {
          // Compares with the stored reward, so if the choice holds one that isn't offered, no
          // tile is marked, though the note below still describes it.
          const on = c.reward === id;
          // The capital letter matters: JSX takes a lower-case name as a built-in element, not as
          // a variable holding a component.
          const Icon = REWARD_ICON[id];
          return (
            <Pressable
              key={id}
              accessibilityRole="radio"
              {...a11yState('radio', { selected: on, checked: on })}
              aria-checked={on}
              accessibilityLabel={t(label)}
              testID={`reward-${id}`}
              onPress={() => pick(id)}
              style={[
                styles.reward,
                on
                  ? { backgroundColor: th.knitSoft, borderColor: th.knit }
                  : { backgroundColor: th.card, borderColor: th.line },
              ]}
            >
              <Icon size={20} color={on ? th.knit : th.text2} />
              <Text style={[pad.bold, { color: th.text }]}>{t(label)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[pad.note, { color: th.text3 }]}>{t(rewardNote(c.reward))}</Text>
    </>
  );
}

/**
 * Each tile has flex 1, so the tiles share the row equally however many are offered.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  reward: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
});
