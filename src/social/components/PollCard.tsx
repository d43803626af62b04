/*
 * Draws a callout's poll as a column of options and takes the user's vote. `shownPoll` picks
 * between the poll passed in and the copy kept from the last vote, and the end time, the visible
 * results and the disabled state follow from its choice. A tap first reads the coin holdings, then
 * sends the vote; the answer becomes the kept copy, and the bars ease to its shares.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { selectionAsync } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { themed } from '@/foundation/theme/themed';
import { ding } from '@/foundation/toast/ding';
import type { ChainId, Poll } from '@/foundation/types';
import { Check } from '@/foundation/ui/lucide';

import { HOLD_USD } from '../callouts';
import { sharePct, shownPoll, timeLeft, votesText } from '../card';
import { fetchHolds, useThesisActions } from '../queries';
import { a11yState } from '@/foundation/ui/ariaState';

type Props = { id: string; poll: Poll; mint: string; chain: ChainId | string; own: boolean };

/** A share bar drawn at its width, which eases to a new width over 420 ms. */
function Bar({ share, color }: { share: number; color: string }) {
  // Starts at the first share, so a new bar appears at full width without growing from zero.
  const [w] = useState(() => new Animated.Value(share));
  const drawn = useRef(share);
  useEffect(() => {
    // The effect also runs on mount, when the ref already equals the share, so no animation starts
    // then.
    if (drawn.current === share) return;
    drawn.current = share;
    // The native driver can't animate `width`, so this has to run in JavaScript.
    Animated.timing(w, { toValue: share, duration: 420, useNativeDriver: false }).start();
  }, [share, w]);
  const width = w.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return <Animated.View style={[StyleSheet.absoluteFill, { width, backgroundColor: color }]} />;
}

export function PollCard({ id, poll, mint, chain, own }: Props) {
  const theme = useTheme();
  const look = looks(theme);
  const qc = useQueryClient();
  const { address, evmAddress, signedIn } = useAccount();
  const { vote } = useThesisActions();
  const [kept, setKept] = useState(poll);
  const [busy, setBusy] = useState(false);
  // Read once per mount, so a redraw can't end the poll merely because time has passed.
  const [firstShown] = useState(() => Date.now());
  const p = shownPoll(poll, kept);
  const end = Date.parse(p.endsAt);
  // A date that can't be parsed gives NaN and counts as ended, which shows the results and takes
  // no votes.
  const ended = !Number.isFinite(end) || end <= firstShown;
  const results = p.mine !== null || ended || own;
  const disabled = busy || ended || own;

  const onVote = async (i: number) => {
    if (busy || ended || !address) return;
    setBusy(true);
    try {
      // the holdings are read at the tap: a card on screen watches none of them
      const { holds } = await fetchHolds(qc, mint, chain, signedIn ? address : null, evmAddress);
      // Only an explicit false stops the vote; an undecided answer lets it go through to `vote`.
      if (holds === false) {
        ding(t('Hold at least ${0} of this coin to vote.', [HOLD_USD]), { type: 'info' });
        return;
      }
      void selectionAsync();
      setKept(await vote(id, i));
    } catch (e) {
      ding(e instanceof Error ? e.message : String(e), { type: 'error' });
    } finally {
      // Runs after the early return above as well, so a refused vote doesn't leave the options
      // disabled.
      setBusy(false);
    }
  };

  return (
    <View testID="poll-card" style={styles.root}>
      {p.options.map((o, i) => {
        // A fraction from 0 to 1, as `Bar` expects. Percentages are rounded one by one, so three
        // equal options read 33% each and add up to 99%.
        const share = sharePct(o.votes, p.total);
        const checked = p.mine === i;
        return (
          <Pressable
            key={i}
            accessibilityRole="radio"
            {...a11yState('radio', { checked, disabled })}
            accessibilityLabel={o.text}
            disabled={disabled}
            onPress={() => void onVote(i)}
            style={[styles.option, checked ? look.checked : look.unchecked]}
          >
            {results ? <Bar share={share} color={checked ? theme.knitSoft : theme.raised} /> : null}
            <Text numberOfLines={1} style={[styles.text, look.text, checked && styles.textChecked]}>
              {o.text}
            </Text>
            {checked ? <Check size={16} color={theme.knit} /> : null}
            {results ? <Text style={[styles.pct, look.pct]}>{`${Math.round(share * 100)}%`}</Text> : null}
          </Pressable>
        );
      })}
      <Text style={[styles.footer, look.footer]}>{`${votesText(p.total)} · ${timeLeft(p.endsAt)}`}</Text>
    </View>
  );
}

const looks = themed((th) => ({
  checked: { borderColor: th.knit },
  unchecked: { borderColor: th.lineStrong },
  text: { color: th.text },
  pct: { color: th.text2 },
  footer: { color: th.text3 },
}));

/**
 * `overflow: 'hidden'` on the option clips the absolutely placed bar to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { gap: 6 },
  option: {
    height: 42,
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  text: { flex: 1, fontSize: 14, fontFamily: font.text },
  textChecked: { fontFamily: font.textBold },
  pct: { fontFamily: font.mono, fontSize: 13 },
  footer: { fontFamily: font.text, fontSize: 12, marginTop: 2 },
});
