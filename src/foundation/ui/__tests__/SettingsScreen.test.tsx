/*
 * Draws a settings screen under fixed safe area insets and checks where its parts land. The groups
 * must sit inside a scrolling list, while the sheets must have no such list among their ancestors.
 * Both tests share one render helper and tell the two cases apart by walking up the tree.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { light } from '@/foundation/theme/theme';

import { SettingsScreen } from '../SettingsScreen';

jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn() } }));

/** The scroll view an element sits in, if any. */
function listAround(testID: string) {
  // A contentContainerStyle prop marks the list; running out of parents ends the walk with null.
  let n = screen.getByTestId(testID).parent;
  while (n && n.props.contentContainerStyle === undefined) n = n.parent;
  return n;
}

const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

async function draw() {
  await render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <SettingsScreen testID="page" title="Security" sheets={<Text testID="sheet">Log out?</Text>}>
        <Text testID="group">Screen lock</Text>
      </SettingsScreen>
    </SafeAreaInsetsContext.Provider>,
  );
}

it('draws the header, then the groups in a list that ends clear of the home bar', async () => {
  await draw();
  expect(screen.getByText('Security')).toBeTruthy();
  expect(screen.getByTestId('header-back')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('page').props.style).backgroundColor).toBe(light.bg);
  const list = listAround('group');
  // The bottom padding grows with the inset: 34 from INSETS plus 32 gives 66.
  expect(StyleSheet.flatten(list?.props.contentContainerStyle)).toMatchObject({ gap: 22, paddingBottom: 66 });
});

it('keeps its sheets out of the scrolled list', async () => {
  await draw();
  expect(screen.getByTestId('sheet')).toBeTruthy();
  expect(listAround('sheet')).toBeNull();
});
