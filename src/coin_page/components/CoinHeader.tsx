/*
 * Draws the coin page's top row: back button, logo, title with a second line, watch star and more
 * button. It keeps no state of its own: the token and the watched flag come in as props, and taps
 * go out through the callbacks. Until the token arrives, grey bones hold the place of both text
 * lines while the buttons already work.
 */
import { ChevronLeft, MoreHorizontal, Star } from '@/foundation/ui/lucide';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { age, short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import type { ChainId } from '@/foundation/types';
import { Bone } from '@/foundation/ui/Bones';
import { useNarrow } from '@/foundation/ui/narrow';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import type { TokenInfo } from '@/discovery/token';

import type { LaunchpadBadge } from '../coin';

type Props = {
  mint: string;
  chain: ChainId;
  token: TokenInfo | undefined;
  /**
   * Handed on to the logo only, so it has no effect in a narrow view, where the logo is not drawn.
   */
  pad: LaunchpadBadge | undefined;
  /**
   * The star shows this value as given; a tap only calls onStar, so the look changes once the
   * parent passes a new value.
   */
  watched: boolean;
  onBack: () => void;
  onStar: () => void;
  onMore: () => void;
};

export function CoinHeader({ mint, chain, token, pad, watched, onBack, onStar, onMore }: Props) {
  const theme = useTheme();
  // An empty symbol falls through to the name, and an empty name to the shortened mint. Null means
  // only that there is no token yet, which draws the bone.
  const title = token ? token.symbol || token.name || short(mint) : null;
  // A name equal to the symbol is dropped, since the title already shows it, and a missing
  // creation time drops the age. With neither part left this is an empty string, not null, so an
  // empty line is drawn and no bone.
  const sub = token
    ? [
        token.name && token.name !== token.symbol ? token.name : '',
        token.createdAt ? age(token.createdAt) : '',
      ]
        .filter(Boolean)
        .join(' · ')
    : null;
  // a narrow view leaves the logo out and draws the buttons closer, so the name keeps its room
  const narrow = useNarrow();
  // The narrow style comes second and overrides the width alone: 40 becomes 32 and the height
  // stays 40, which frees 24 across the three buttons.
  const icon = narrow ? [styles.icon, styles.iconNarrow] : styles.icon;
  return (
    <View style={[styles.row, narrow && styles.rowNarrow, { borderBottomColor: theme.line }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Back')} onPress={onBack} style={icon}>
        <ChevronLeft size={26} color={theme.text} />
      </Pressable>
      {narrow ? null : (
        <CoinLogo
          uri={token?.imageUrl}
          symbol={token?.symbol}
          size={38}
          address={mint}
          chain={chain}
          pad={pad}
        />
      )}
      <View style={styles.id}>
        {title !== null ? (
          <Text
            testID="coin-title"
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { color: theme.text }]}
          >
            {title}
          </Text>
        ) : (
          <Bone w={70} h={17} />
        )}
        {sub !== null ? (
          <Text numberOfLines={1} style={[styles.sub, { color: theme.text3 }]}>
            {sub}
          </Text>
        ) : (
          <Bone w={110} h={11} />
        )}
      </View>
      <Pressable
        testID="watch-star"
        accessibilityRole="button"
        accessibilityLabel={watched ? t('Remove from watchlist') : t('Add to watchlist')}
        aria-pressed={watched}
        onPress={onStar}
        style={icon}
      >
        <Star
          size={22}
          color={watched ? theme.gold : theme.text2}
          fill={watched ? theme.gold : 'transparent'}
        />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={t('More')} onPress={onMore} style={icon}>
        <MoreHorizontal size={22} color={theme.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  iconNarrow: { width: 32 },
  rowNarrow: { gap: 4, paddingHorizontal: 4 },
  id: { flex: 1, minWidth: 0, gap: 3 },
  title: { fontFamily: font.display, fontSize: 18 },
  sub: { fontFamily: font.text, fontSize: 12 },
});
