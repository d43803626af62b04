/*
 * Shows a warning whose text is looked up by `kind` and translated as it is drawn. It keeps no
 * state: pressing the cross only calls `onDismiss`, so the card stays until the parent stops
 * rendering it.
 */
import { TriangleAlert, X } from '@/foundation/ui/lucide';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';

import { BANNER_TEXT } from '../boards';

/** The warning card above the launch and graduated boards. */
export function RiskBanner({ kind, onDismiss }: { kind: 'new' | 'graduated'; onDismiss: () => void }) {
  const th = useTheme();
  // The text takes the free width, leaving the icons at the two ends. `hitSlop` widens the
  // 17-point cross by 10 on each side, a touch area of about 37 by 37.
  return (
    <View
      testID={`risk-banner-${kind}`}
      style={{
        marginHorizontal: 16,
        padding: 12,
        borderRadius: 16,
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: th.line,
        backgroundColor: th.card,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <TriangleAlert size={17} color={th.gold} />
      <Text style={{ flex: 1, fontFamily: font.text, fontSize: 13, lineHeight: 18, color: th.text2 }}>
        {t(BANNER_TEXT[kind])}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Dismiss')}
        hitSlop={10}
        onPress={onDismiss}
      >
        <X size={17} color={th.text3} />
      </Pressable>
    </View>
  );
}
