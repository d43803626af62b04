// The squad page's tabs, and "Follow all" on its members tab.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { a11yState } from '@/foundation/ui/ariaState';

import { CLAN_TABS, type ClanTab } from '../../clanState';

/**
 * The selected tab belongs to the parent: a press reports the id through onTab, and the underline
 * moves when tab comes back changed.
 */
export function ClanTabs({
  tab,
  onTab,
  members,
}: {
  tab: ClanTab;
  onTab: (tab: ClanTab) => void;
  /** The squad's member count, shown on its tab. */
  members: number;
}) {
  const th = useTheme();
  return (
    <View style={[styles.tabs, { borderBottomColor: th.line }]} role="tablist">
      {CLAN_TABS.map((x) => {
        const on = x.id === tab;
        // The test is on the id, not the translated label, so the count shows in every language.
        // With 12 members the tab reads as its label followed by " (12)"; a count of 0 is shown
        // too.
        const label = x.id === 'Members' ? `${t(x.label)} (${members})` : t(x.label);
        return (
          <Pressable
            key={x.id}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onTab(x.id)}
            style={[styles.tab, { borderBottomColor: on ? th.text : 'transparent' }]}
            testID={`squad-tab-${x.id}`}
          >
            <Text numberOfLines={1} style={[styles.tabText, { color: on ? th.text : th.text3 }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Follows every other member; reads "Following all" once done. */
export function FollowAll({ state, onPress }: { state: 'idle' | 'running' | 'done'; onPress: () => void }) {
  const th = useTheme();
  // Only 'idle' accepts a press. Blocking 'running' as well as 'done' keeps a second tap from
  // starting the follows again midway. The wording and the faded look change at 'done' alone, so a
  // run in progress still reads "Follow all".
  return (
    <Pressable
      accessibilityRole="button"
      {...a11yState('button', { disabled: state !== 'idle' })}
      disabled={state !== 'idle'}
      onPress={onPress}
      style={[styles.followAll, { borderColor: th.lineStrong, opacity: state === 'done' ? 0.6 : 1 }]}
      testID="follow-all"
    >
      <Text style={[styles.followText, { color: th.text }]}>
        {state === 'done' ? t('Following all') : t('Follow all')}
      </Text>
    </Pressable>
  );
}

/**
 * Every tab carries the 2.5 bottom border, transparent when not selected, so labels don't shift as
 * the selection moves.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, marginTop: 6 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2.5 },
  tabText: { fontFamily: font.textBold, fontSize: 14 },
  followAll: {
    alignSelf: 'flex-start',
    height: 34,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    justifyContent: 'center',
  },
  followText: { fontFamily: font.textBold, fontSize: 14 },
});
