/*
 * Lists a coin's holders as ranked rows with a share bar and a dollar value, and opens a sheet for
 * the row that is tapped. The parent owns the holders and the scope; this component loads the
 * followed wallets and remembers the tapped holder. Holders, scope and followed wallets go through
 * shownHolders, and its result decides between rows and an empty message. Bones cover both while
 * either source is loading.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { usd } from '@/foundation/format';
import { en, t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { Chip } from '@/foundation/ui/Chip';
import { Empty } from '@/mascot/components/Empty';
import { Avatar } from '@/mascot/components/Avatar';
import { Contained } from '@/foundation/ui/Contained';
import { PressRow } from '@/foundation/ui/PressRow';

import type { Holder } from '../coin';
import {
  holderName,
  holderTag,
  holdingUsd,
  SHARE_BAR_WIDTH,
  shareBarFill,
  shownHolders,
  type HolderScope,
} from '../holders';
import { useFollowing } from '../useFollowing';
import { HolderSheet } from './HolderSheet';

type Props = {
  /**
   * While this is undefined the empty message stays hidden, because that branch also asks for
   * holders to be set.
   */
  holders: readonly Holder[] | undefined;
  loading: boolean;
  price: number | null;
  creator: string | null;
  /**
   * The parent holds the scope, so a chip only reports its id through onScope and lights up when
   * the new scope comes back.
   */
  scope: HolderScope;
  onScope: (scope: HolderScope) => void;
};

/**
 * Built once when the module loads, so the labels stay as keys here and go through t when the
 * chips are drawn.
 */
const SCOPES: readonly { id: HolderScope; label: string }[] = [
  { id: 'all', label: en('Everyone') },
  { id: 'following', label: en('Following') },
];

/** The Holders tab: ranked holders, narrowed to followed people on request. */
export function CoinHolders({ holders, loading, price, creator, scope, onScope }: Props) {
  const theme = useTheme();
  const { signedIn, address } = useAccount();
  // Signed out, this is null even if an address is still at hand, so holderTag gets no wallet to
  // take for the viewer's own.
  const me = signedIn ? address : null;
  const following = useFollowing(scope === 'following');
  // Keeps the holder object itself, not its index, so the open sheet stays on the same wallet when
  // the list is reordered or narrowed. Null closes the sheet.
  const [chosen, setChosen] = useState<Holder | null>(null);

  // Loading of the followed wallets counts only in that scope, so it can't hide the full list.
  const setLoading = scope === 'following' && following.isLoading;
  // A failed load is passed on as an empty set, meaning nobody followed, rather than as data that
  // is still undefined.
  const shown = shownHolders(holders, scope, following.isError ? new Set() : following.data);
  const busy = loading || setLoading;

  // The order of the checks matters: busy comes first, so the empty message can't flash before the
  // data is in. The rank is the place in the shown list, so the first row reads 1 in either scope.
  // The row key joins wallet and index, which keeps keys unique even if a wallet appears twice.
  return (
    <View testID="coin-holders" style={styles.root}>
      {signedIn ? (
        <View style={styles.chips}>
          {SCOPES.map((s) => (
            <Chip
              key={s.id}
              role="tab"
              on={s.id === scope}
              label={t(s.label)}
              onPress={() => onScope(s.id)}
            />
          ))}
        </View>
      ) : null}

      {busy ? (
        <ListBones rows={6} round size={36} />
      ) : holders && shown.length === 0 ? (
        <Empty title={scope === 'following' ? t('No one you follow holds this coin') : t('No holders yet')} />
      ) : (
        shown.map((h, i) => {
          const tag = holderTag(h, me, creator);
          // Null leaves the dollar line out; a value of zero is still printed.
          const value = holdingUsd(h, price);
          return (
            <Contained key={`${h.wallet}:${i}`} what="A holder row">
              <PressRow testID="holder-row" onPress={() => setChosen(h)} style={styles.row}>
                <Text style={[styles.rank, { color: theme.text3 }]}>{i + 1}</Text>
                <Avatar wallet={h.wallet} name={h.walletName ?? undefined} size={36} />
                <View style={styles.mid}>
                  <View style={styles.nameLine}>
                    <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
                      {holderName(h)}
                    </Text>
                    {tag ? (
                      <Text style={[styles.tag, { color: theme.knit, backgroundColor: theme.knitSoft }]}>
                        {tag.translate ? t(tag.key) : tag.key}
                      </Text>
                    ) : null}
                  </View>
                  <View style={[styles.bar, { backgroundColor: theme.raised }]}>
                    <View
                      testID="share-bar"
                      style={[styles.fill, { width: `${shareBarFill(h.pct)}%`, backgroundColor: theme.knit }]}
                    />
                  </View>
                </View>
                <View style={styles.right}>
                  <Text style={[styles.pct, { color: theme.text }]}>{`${h.pct.toFixed(2)}%`}</Text>
                  {value !== null ? (
                    <Text style={[styles.usd, { color: theme.text3 }]}>{usd(value)}</Text>
                  ) : null}
                </View>
              </PressRow>
            </Contained>
          );
        })
      )}

      <HolderSheet holder={chosen} price={price} creator={creator} onClose={() => setChosen(null)} />
    </View>
  );
}

/**
 * The fixed rank width with right-aligned digits keeps the avatars in one column. The name may
 * shrink, so a long one is cut before it pushes the tag out. The fill's percentage is of the bar's
 * width, not of the row's.
 */
const styles = StyleSheet.create({
  root: { paddingVertical: 8 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 9, gap: 10 },
  rank: { width: 22, fontFamily: font.mono, fontSize: 12, textAlign: 'right' },
  mid: { flex: 1, gap: 6 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: font.textBold, fontSize: 14, flexShrink: 1 },
  tag: {
    fontFamily: font.textBold,
    fontSize: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  bar: { width: SHARE_BAR_WIDTH, maxWidth: '100%', height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  right: { alignItems: 'flex-end' },
  pct: { fontFamily: font.mono, fontSize: 13 },
  usd: { fontFamily: font.mono, fontSize: 11, marginTop: 2 },
});
