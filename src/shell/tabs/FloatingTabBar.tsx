/*
 * Draws the navigator's routes as a row of tab buttons, with a search button at its side. Routes
 * that hasButton turns down stay in the navigator but get no button here. A press goes out as a
 * cancellable tabPress event first; tabPressOutcome then decides, and a switch gives a tick before
 * the navigator is told to move. The search button has no part in that: it ticks and pushes its
 * path through the router. Selection is not held here but read from the navigator's state on each
 * draw.
 */
import { router } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Compass, House, Search, Trophy, Wallet, type LucideIcon } from '@/foundation/ui/shellIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { radius, useTheme } from '@/foundation/theme/theme';
import { tick } from '@/foundation/ui/tick';

import { hasButton, tabPressOutcome, type BarTab } from './tabs';

/**
 * With fills false, selection shows only by the colour and a stroke of 2.5 instead of 2.
 */
type Glyph = { Icon: LucideIcon; fills: boolean };

/**
 * Keyed by BarTab, so a bar tab added without a glyph is a type error.
 */
const GLYPHS: Readonly<Record<BarTab, Glyph>> = {
  index: { Icon: House, fills: true },
  coins: { Icon: Compass, fills: false },
  leaderboard: { Icon: Trophy, fills: false },
  profile: { Icon: Wallet, fills: true },
};

const SHADOW = '0px 6px 18px rgba(20,10,18,0.10)';

/** The floating pill of tab buttons with the round search button beside it. */
export function FloatingTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const theme = useTheme();
  const surface = { backgroundColor: theme.card, borderColor: theme.line, boxShadow: SHADOW };

  // box-none lets touches in the row's gaps reach the screen below while the buttons still take
  // theirs. A bottom inset of 34 puts the row at 34, and an inset of 0 puts it at 10.
  return (
    <View
      testID="tab-bar"
      pointerEvents="box-none"
      style={[styles.row, { bottom: Math.max(insets.bottom, 10) }]}
    >
      <View role="tablist" style={[styles.bar, surface]}>
        {state.routes.map((route, index) => {
          // Skipping inside the map, rather than filtering beforehand, keeps index in step with
          // state.index. The check also narrows route.name to BarTab, which the GLYPHS lookup
          // needs.
          if (!hasButton(route.name)) return null;
          const glyph = GLYPHS[route.name];
          const selected = state.index === index;
          const title = descriptors[route.key]?.options.title;
          const press = () => {
            // Sent for the selected tab too, so listeners hear a repeated press though nothing
            // switches.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (tabPressOutcome(selected, event.defaultPrevented) === 'stay') return;
            tick();
            navigation.navigate(route.name, route.params);
          };
          const { Icon } = glyph;
          return (
            <Pressable
              key={route.key}
              testID={`tab-${route.name}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={title ?? route.name}
              onPress={press}
              style={styles.button}
            >
              <Icon
                size={25}
                color={selected ? theme.text : theme.text3}
                strokeWidth={selected ? 2.5 : 2}
                fill={selected && glyph.fills ? theme.text : 'none'}
              />
            </Pressable>
          );
        })}
      </View>
      <Pressable
        testID="tab-search"
        accessibilityRole="search"
        accessibilityLabel={t('Search')}
        onPress={() => {
          tick();
          router.push('/search');
        }}
        style={({ pressed }) => [styles.search, surface, { opacity: pressed ? 0.85 : 1 }]}
      >
        <Search size={25} color={theme.text} strokeWidth={2.3} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
  },
  bar: {
    flex: 1,
    maxWidth: 330,
    flexDirection: 'row',
    padding: 6,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  button: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  search: {
    width: 62,
    height: 62,
    borderRadius: 31,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
});
