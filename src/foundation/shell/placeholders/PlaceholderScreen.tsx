import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { useInsets } from '@/foundation/ui/insets';
import { TAB_BAR_SPACE } from '@/foundation/ui/layout';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';

export type ParamValue = string | number | boolean | null | undefined;

type Props = {
  /** The screen's name in code; used as its test id. */
  name: string;
  /** The English title, translated here. */
  title: string;
  params?: Readonly<Record<string, ParamValue>>;
  /** A tab screen: no back button, and room for the tab bar. */
  tab?: boolean;
  /** Parts of the screen that are built already, below the card. */
  children?: ReactNode;
};

const shown = (v: ParamValue): string => (v === null || v === undefined || v === '' ? '—' : String(v));

/** A screen that is not built yet: its title and the route parameters it read. */
export function PlaceholderScreen({ name, title, params = {}, tab, children }: Props) {
  const theme = useTheme();
  const insets = useInsets();
  const entries = Object.entries(params);
  return (
    <View testID={`placeholder-${name}`} style={[styles.root, { backgroundColor: theme.bg }]}>
      {tab ? (
        <Text
          accessibilityRole="header"
          style={[styles.tabTitle, { color: theme.text, paddingTop: insets.top + 16 }]}
        >
          {t(title)}
        </Text>
      ) : (
        <ScreenHeader title={t(title)} />
      )}
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + (tab ? TAB_BAR_SPACE : 24) }]}
      >
        <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.line }]}>
          <Text style={[styles.soon, { color: theme.text2 }]}>{t('This screen is on its way.')}</Text>
          {entries.map(([key, value]) => (
            <View key={key} style={styles.param}>
              <Text style={[styles.key, { color: theme.text3 }]}>{key}</Text>
              <Text
                testID={`param-${key}`}
                selectable
                numberOfLines={1}
                style={[styles.value, { color: theme.text }]}
              >
                {shown(value)}
              </Text>
            </View>
          ))}
        </View>
        {children ? <View style={styles.built}>{children}</View> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  tabTitle: { fontFamily: font.display, fontSize: 30, paddingHorizontal: 16, paddingBottom: 8 },
  body: { padding: 16, gap: 12 },
  card: {
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 10,
  },
  // built parts bring their own side margins
  built: { marginHorizontal: -16 },
  soon: { fontFamily: font.text, fontSize: 15 },
  param: { flexDirection: 'row', gap: 12, alignItems: 'baseline' },
  key: { fontFamily: font.textBold, fontSize: 13, width: 72, flexShrink: 0 },
  value: { flex: 1, fontFamily: font.mono, fontSize: 13 },
});
