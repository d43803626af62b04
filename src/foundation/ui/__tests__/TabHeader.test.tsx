/*
 * Checks that a tab header hands its strip to a header drawn by a provider higher up, and falls
 * back to the bare strip when there is none.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { TabHeader, TabHeaderProvider } from '../TabHeader';

function Framed({ contents }: { contents?: ReactNode }) {
  return (
    <View testID="frame">
      <Text>balance</Text>
      {contents}
    </View>
  );
}

describe('TabHeader', () => {
  it('draws the provided header around the tab strip', async () => {
    // The provided value is a function, not an element: it receives the strip and decides where in
    // its frame to place it.
    await render(
      <TabHeaderProvider value={(contents) => <Framed contents={contents} />}>
        <TabHeader contents={<Text>strip</Text>} />
      </TabHeaderProvider>,
    );
    expect(screen.getByTestId('frame')).toBeTruthy();
    expect(screen.getByText('balance')).toBeTruthy();
    expect(screen.getByText('strip')).toBeTruthy();
  });

  it('draws the strip alone without a provider', async () => {
    await render(<TabHeader contents={<Text>strip</Text>} />);
    expect(screen.queryByTestId('frame')).toBeNull();
    expect(screen.getByText('strip')).toBeTruthy();
  });
});
