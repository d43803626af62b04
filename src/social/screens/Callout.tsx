/*
 * Lets the user pick a coin they hold and write a callout, or an update to an earlier one, with an
 * optional picture and poll. The chosen coin is the screen's only state: without one the picker
 * shows, with one the editor does, and a coin given by the route skips the picker. The editor
 * keeps a single draft, and the rules from `../composer` turn it, together with the holdings and
 * any earlier callout, into the button's label and whether it takes a press. Publishing builds the
 * body, checks its text for a secret, sends it, and leaves the screen only on success.
 */
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import type { ChainId } from '@/foundation/types';
import { ListBones } from '@/foundation/ui/Bones';
import { Button } from '@/foundation/ui/Button';
import { IconButton } from '@/foundation/ui/IconButton';
import { useInsets } from '@/foundation/ui/insets';
import { ChartColumn, ImagePlus, X } from '@/foundation/ui/lucide';
import { goBack } from '@/foundation/ui/ScreenHeader';
import { pickAndUpload } from '@/foundation/upload/pickAndUpload';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { CoinRow } from '@/discovery/components/CoinRow';
import { fetchToken, tokenKey } from '@/discovery/token';
import { useWalletSummary } from '@/funds/queries';
import { Avatar } from '@/mascot/components/Avatar';
import { Empty } from '@/mascot/components/Empty';
import { loadKeyKit, looksSecret } from '@/onboarding/secret';

import { HOLD_USD, POLL_MAX, THESIS_MAX } from '../callouts';
import {
  canPost,
  charsLeft,
  chainParam,
  cleanOptions,
  counterLow,
  EMPTY_DRAFT,
  hasDuplicates,
  mainAction,
  mainLabel,
  mintParam,
  pickable,
  POLL_MAX_OPTIONS,
  POLL_MIN_OPTIONS,
  postBody,
  postedMessage,
  SECRET_REFUSED,
  withOption,
  withoutOption,
  type Draft,
} from '../composer';
import { messageOf } from '../errors';
import { useHolds } from '../holds';
import { useMyCallout, usePostThesis } from '../queries';

/**
 * The chain travels with the mint, because the token read, the holdings check and the post body
 * all need both.
 */
type Coin = { mint: string; chain: ChainId };

/** The callout screen: the coin picker, then the editor for the chosen coin. */
export default function Callout() {
  const theme = useTheme();
  const insets = useInsets();
  const p = useLocalSearchParams<{ mint?: string; chain?: string }>();
  // Null for a missing or unreadable address, which leads to the picker instead of an error.
  const routeMint = mintParam(p.mint);
  // The initialiser runs on mount only, so later changes to the route's parameters do not replace
  // the coin. A valid mint with `chain=bnb` opens the editor on that chain; with no chain it opens
  // on Solana.
  const [coin, setCoin] = useState<Coin | null>(() =>
    routeMint ? { mint: routeMint, chain: chainParam(p.chain) } : null,
  );
  // `key={coin.mint}` gives each coin a fresh editor, so a draft never carries over to another
  // coin. `onChange` is passed only when the coin came from the picker; a coin set by the route
  // cannot be swapped here. The picker lists Solana holdings, hence the fixed chain in `onPick`.
  // The empty square after the title balances the close button so the title stays near the centre.
  return (
    <View testID="callout-screen" style={[styles.root, { backgroundColor: theme.bg }]}>
      <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
        <IconButton label={t('Close')} testID="callout-close" onPress={() => goBack()} fill="transparent">
          <X size={24} color={theme.text} />
        </IconButton>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          {coin ? t('Callout') : t('Which coin?')}
        </Text>
        <View style={styles.square} />
      </View>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {coin ? (
          <Composer
            key={coin.mint}
            mint={coin.mint}
            chain={coin.chain}
            onChange={routeMint ? undefined : () => setCoin(null)}
          />
        ) : (
          <Pick onPick={(mint) => setCoin({ mint, chain: 'solana' })} />
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

/** The coins the user can call out: Solana holdings worth at least HOLD_USD. */
export function Pick({ onPick }: { onPick: (mint: string) => void }) {
  const router = useRouter();
  const insets = useInsets();
  const { address } = useAccount();
  const summary = useWalletSummary(address);
  // True only during a first read with nothing cached; a background refresh keeps the rows on
  // screen.
  if (summary.isLoading) return <ListBones size={48} />;
  const rows = pickable(summary.data?.external);
  // A failed read also ends here, since missing data gives an empty list. `replace` on the button
  // takes this screen out of the history.
  if (!rows.length)
    return (
      <Empty
        title={t('You can call out coins you hold')}
        sub={t('Buy at least ${0} of one and come back.', [HOLD_USD])}
        action={t('Explore coins')}
        onAction={() => router.replace('/coins')}
      />
    );
  return (
    <FlatList
      testID="callout-pick"
      data={rows}
      keyExtractor={(h) => h.mint}
      contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
      renderItem={({ item }) => (
        <CoinRow
          mint={item.mint}
          symbol={item.symbol}
          name={item.name}
          imageUrl={item.imageUrl}
          right={usd(item.valueUsd)}
          rightSub={item.mcapUsd ? `MC ${usd(item.mcapUsd)}` : null}
          onOpen={() => {
            // Only the mint is handed up; the parent adds the chain and puts the editor in the
            // picker's place.
            onPick(item.mint);
            return true;
          }}
        />
      )}
    />
  );
}

/**
 * Without `onChange` the coin header is disabled and has no button role.
 */
type ComposerProps = { mint: string; chain: ChainId; onChange?: () => void };

/** The editor of one coin's callout or update. */
export function Composer({ mint, chain, onChange }: ComposerProps) {
  const theme = useTheme();
  const router = useRouter();
  const insets = useInsets();
  const { address, authHeaders } = useAccount();
  // Only fills the header: symbol, name and market cap stay blank until it arrives, and posting
  // does not wait for it.
  const token = useQuery({ queryKey: tokenKey(mint, chain), queryFn: () => fetchToken({ mint, chain }) });
  const mine = useMyCallout(mint);
  // Three states: true allows posting, false turns the button into "buy", and null (unknown) keeps
  // the posting label with the button disabled.
  const { holds } = useHolds(mint, chain);
  const post = usePostThesis();
  // `EMPTY_DRAFT` is a shared constant, so changes must build a new object, as the spreads below
  // do, and never write into it.
  const [draft, setDraft] = useState<Draft>(EMPTY_DRAFT);
  // Shows the button as busy while the key kit loads, before `post.isPending` becomes true.
  const [checking, setChecking] = useState(false);
  // A ref because it changes at once: a second press before the next render would still see the
  // old `checking` state and could post twice.
  const busy = useRef(false);

  // False while the earlier callout is still being read, so the label can change from "Post" to
  // "Add update" when it arrives. `postBody` then drops a poll opened in the meantime.
  const update = !!mine.data;
  // Holdings win over the earlier callout: someone who has sold the coin is led to buying even
  // when an update would be possible.
  const action = mainAction(holds, update);
  // Counts the text untrimmed, as the input's `maxLength` does, so typing cannot take it below
  // zero. The colour changes at 39 left, not at 40.
  const left = charsLeft(draft.text);
  // Takes a function of the latest draft, not a finished one. An upload ends long after its press,
  // and writing back the draft it started with would erase text typed meanwhile.
  const change = (f: (d: Draft) => Draft) => setDraft(f);
  // Blank options are dropped before comparing. "Yes", "yes " and "" clean to "Yes" and "yes",
  // which are duplicates; two blank options are not, so a newly opened poll shows no warning,
  // though `canPost` still refuses it.
  const dupes = draft.options !== null && hasDuplicates(cleanOptions(draft.options));
  const info = token.data;

  const attach = async () => {
    // One picture at a time: the present one must be removed before another can be added.
    if (draft.uploading || draft.picture) return;
    // Also blocks posting through `canPost`, so a callout cannot go out without a picture that is
    // still on its way.
    change((d) => ({ ...d, uploading: true }));
    try {
      const url = await pickAndUpload('callout', await authHeaders());
      // Without a URL the draft stays as it was and no error is shown.
      if (url) change((d) => ({ ...d, picture: url }));
    } catch (e) {
      ding(messageOf(e), { type: 'error' });
    } finally {
      // Runs after success, failure and an empty result alike; if the flag stayed set, this draft
      // could never be posted.
      change((d) => ({ ...d, uploading: false }));
    }
  };

  const publish = async () => {
    // Checks the draft again instead of relying on the button's disabled state alone.
    if (busy.current || !canPost(draft, holds)) return;
    // Set before the first `await`, so there is no gap in which a second press could pass the
    // check above.
    busy.current = true;
    setChecking(true);
    try {
      // Fixed before the waiting starts: the text that is checked is the very text that is sent,
      // and edits made during the wait are not included.
      const body = postBody({ mint, chain }, draft, update);
      // the key maths of the check loads with the first post; without it nothing is sent
      const kit = await loadKeyKit();
      if (looksSecret(body.text, kit)) {
        ding(SECRET_REFUSED, { type: 'error' });
        // The `finally` below still runs, so the button is released and the text can be changed
        // and posted again.
        return;
      }
      // Both outcomes are handled here. A refused post shows its message and keeps the editor open
      // with the draft intact; only success leaves the screen. The outer catch takes what fails
      // before this, such as loading the key kit.
      await post.mutateAsync(body).then(
        (r) => {
          // The wording follows the kind in the server's reply, not the local `update` guess,
          // which may have been made before the earlier callout was read.
          ding(postedMessage(r.kind), { type: 'success' });
          goBack();
        },
        (e: unknown) => ding(messageOf(e), { type: 'error' }),
      );
    } catch (e) {
      ding(messageOf(e), { type: 'error' });
    } finally {
      // The ref and the state are released together; clearing only one would leave the button
      // either spinning or deaf to presses.
      busy.current = false;
      setChecking(false);
    }
  };

  const onMain = () => {
    // Buying needs no valid draft, which is why the button's `disabled` leaves this action out.
    // `replace` takes the editor out of the history, and its draft goes with it.
    if (action === 'buy') {
      router.replace({ pathname: '/coin/[mint]', params: { mint, chain, trade: 'buy' } });
      return;
    }
    // Not awaited, because `publish` reports its own failures as toasts.
    void publish();
  };

  // The poll button opens a poll with two blank options, the minimum, and pressing it again
  // discards whatever was typed. Options are keyed by index, which works because their text lives
  // in the draft: removing the first of three simply shows the remaining texts in the first two
  // inputs. Each option handler checks that the latest draft still has a poll, so a late event
  // cannot bring back a removed one. `keyboardShouldPersistTaps` lets a control take the first tap
  // while the keyboard is open.
  return (
    <View style={styles.root}>
      <ScrollView
        testID="callout-editor"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.editor}
      >
        <Pressable
          testID="callout-coin"
          accessibilityRole={onChange ? 'button' : undefined}
          disabled={!onChange}
          onPress={onChange}
          style={[styles.coin, { backgroundColor: theme.card, borderColor: theme.line }]}
        >
          <CoinLogo uri={info?.imageUrl} size={44} symbol={info?.symbol} address={mint} chain={chain} />
          <View style={styles.coinMid}>
            <Text numberOfLines={1} style={[styles.symbol, { color: theme.text }]}>
              {info?.symbol ? `$${info.symbol}` : ''}
            </Text>
            <Text numberOfLines={1} style={[styles.small, { color: theme.text2 }]}>
              {info?.name ?? ''}
            </Text>
          </View>
          <View style={styles.coinEnd}>
            <Text style={[styles.mono, { color: theme.text }]}>
              {info?.marketCapUsd ? usd(info.marketCapUsd) : ''}
            </Text>
            <Text style={[styles.small, { color: theme.text3 }]}>{t('Market cap')}</Text>
          </View>
        </Pressable>
        {update ? (
          <Text testID="callout-update-tip" style={[styles.tip, { color: theme.text2 }]}>
            {t('You already called it out: this adds an update. Updates don’t count as new callouts.')}
          </Text>
        ) : null}
        <View style={styles.writing}>
          <Avatar wallet={address ?? undefined} size={40} />
          <TextInput
            testID="callout-text"
            accessibilityLabel={t('Your callout')}
            autoFocus
            multiline
            maxLength={THESIS_MAX}
            value={draft.text}
            onChangeText={(text) => change((d) => ({ ...d, text }))}
            placeholder={update ? t('What changed?') : t('Why this coin?')}
            placeholderTextColor={theme.text3}
            style={[styles.input, { color: theme.text }]}
          />
        </View>
        {draft.picture ? (
          <View>
            <Image
              testID="callout-picture"
              source={{ uri: draft.picture }}
              contentFit="cover"
              style={[styles.picture, { backgroundColor: theme.raised }]}
            />
            <IconButton
              label={t('Remove picture')}
              size={32}
              onPress={() => change((d) => ({ ...d, picture: null }))}
              style={styles.unpick}
            >
              <X size={18} color={theme.text} />
            </IconButton>
          </View>
        ) : null}
        {draft.options !== null ? (
          <View testID="poll-editor" style={[styles.poll, { borderColor: theme.line }]}>
            {draft.options.map((o, i) => (
              <View key={i} style={styles.optionRow}>
                <TextInput
                  testID={`poll-option-${i}`}
                  value={o}
                  maxLength={POLL_MAX}
                  onChangeText={(v) =>
                    change((d) => ({ ...d, options: d.options?.map((x, k) => (k === i ? v : x)) ?? null }))
                  }
                  placeholder={t('Option {0}', [i + 1])}
                  placeholderTextColor={theme.text3}
                  style={[styles.option, { color: theme.text, borderColor: theme.lineStrong }]}
                />
                {draft.options!.length > POLL_MIN_OPTIONS ? (
                  <IconButton
                    label={t('Remove option')}
                    size={32}
                    onPress={() =>
                      change((d) => ({ ...d, options: d.options ? withoutOption(d.options, i) : null }))
                    }
                  >
                    <X size={16} color={theme.text2} />
                  </IconButton>
                ) : null}
              </View>
            ))}
            <View style={styles.pollActions}>
              {draft.options.length < POLL_MAX_OPTIONS ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => change((d) => ({ ...d, options: d.options ? withOption(d.options) : null }))}
                >
                  <Text style={[styles.link, { color: theme.knit }]}>{t('Add option')}</Text>
                </Pressable>
              ) : null}
              <Pressable accessibilityRole="button" onPress={() => change((d) => ({ ...d, options: null }))}>
                <Text style={[styles.link, { color: theme.text2 }]}>{t('Remove poll')}</Text>
              </Pressable>
            </View>
            {dupes ? (
              <Text style={[styles.small, { color: theme.downText }]}>
                {t('Each option must be different.')}
              </Text>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      <View
        style={[
          styles.footer,
          { borderTopColor: theme.line, paddingBottom: insets.bottom + 10, backgroundColor: theme.bg },
        ]}
      >
        <IconButton
          testID="callout-add-picture"
          label={t('Add a picture')}
          disabled={draft.uploading || !!draft.picture}
          onPress={() => void attach()}
          fill="transparent"
          style={draft.picture ? styles.faded : undefined}
        >
          {draft.uploading ? (
            <ActivityIndicator color={theme.text2} />
          ) : (
            <ImagePlus size={22} color={theme.text2} />
          )}
        </IconButton>
        {!update ? (
          <IconButton
            testID="callout-add-poll"
            label={t('Add a poll')}
            onPress={() => change((d) => ({ ...d, options: d.options === null ? ['', ''] : null }))}
            fill={draft.options !== null ? theme.knitSoft : 'transparent'}
          >
            <ChartColumn size={22} color={draft.options !== null ? theme.knit : theme.text2} />
          </IconButton>
        ) : null}
        <Text
          testID="callout-counter"
          style={[styles.counter, { color: counterLow(left) ? theme.downText : theme.text3 }]}
        >
          {left}
        </Text>
        <Button
          testID="callout-post"
          style={styles.main}
          label={t(mainLabel(action), [HOLD_USD])}
          busy={post.isPending || checking}
          disabled={action !== 'buy' && !canPost(draft, holds)}
          onPress={onMain}
        />
      </View>
    </View>
  );
}

/**
 * `unpick` is absolutely positioned, so the remove button lies over the picture's top right
 * corner. `counter` has a minimum width, so the post button beside it shifts less as the digits
 * change.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 6 },
  square: { width: 38, height: 38 },
  title: { flex: 1, textAlign: 'center', fontFamily: font.textBold, fontSize: 17 },
  editor: { padding: 16, gap: 14 },
  coin: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
  },
  coinMid: { flex: 1, gap: 2 },
  coinEnd: { alignItems: 'flex-end', gap: 2 },
  symbol: { fontFamily: font.textBold, fontSize: 16 },
  small: { fontFamily: font.text, fontSize: 13 },
  mono: { fontFamily: font.mono, fontSize: 14 },
  tip: { fontFamily: font.text, fontSize: 14, lineHeight: 20 },
  writing: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  input: { flex: 1, minHeight: 120, fontFamily: font.text, fontSize: 17, lineHeight: 23, paddingTop: 8 },
  picture: { width: '100%', aspectRatio: 1.6, borderRadius: 16 },
  unpick: { position: 'absolute', top: 8, right: 8 },
  poll: { gap: 10, borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  option: {
    flex: 1,
    height: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    fontFamily: font.text,
    fontSize: 15,
  },
  pollActions: { flexDirection: 'row', justifyContent: 'space-between' },
  link: { fontFamily: font.textBold, fontSize: 14 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  faded: { opacity: 0.35 },
  counter: { fontFamily: font.mono, fontSize: 13, minWidth: 32, textAlign: 'center' },
  main: { flex: 1 },
});
