// A recycled row's logo keeps its picture view: a new coin swaps the source in
// place, and a picture that has drawn before comes back without a fade.
import { act, render, screen } from '@testing-library/react-native';

import { warmUp } from '@/__testing__/warmUp';

const mockMounts = jest.fn();
jest.mock('expo-image', () => {
  const { createElement, useEffect } = require('react');
  const { View } = require('react-native');
  return {
    Image: (p: Record<string, unknown>) => {
      useEffect(() => {
        mockMounts();
      }, []);
      return createElement(View, { ...p, testID: p.testID });
    },
  };
});

const { CoinLogo } = require('../components/CoinLogo');

const image = () => screen.getByTestId('coin-logo-image').props;
const A = 'https://a.test/first.png';
const B = 'https://a.test/second.png';

// A throw-away first render; its picture never loads, so it counts as not drawn.
warmUp(async () => {
  await render(<CoinLogo uri="https://a.test/warm.png" symbol="W" />);
  mockMounts.mockClear();
});

it('swaps the source without remounting, and fades in only a picture not drawn before', async () => {
  const { rerender } = await render(<CoinLogo uri={A} symbol="A" />);
  expect(image().source).toEqual({ uri: A });
  expect(image().transition).toBe(150);
  await act(async () => image().onLoad());
  await rerender(<CoinLogo uri={B} symbol="B" />);
  expect(image().source).toEqual({ uri: B });
  expect(image().transition).toBe(150);
  await act(async () => image().onLoad());
  await rerender(<CoinLogo uri={A} symbol="A" />);
  expect(image().source).toEqual({ uri: A });
  expect(image().transition).toBe(0);
  expect(mockMounts).toHaveBeenCalledTimes(1);
});

it('still walks to the next candidate after a failed picture, in the same view', async () => {
  mockMounts.mockClear();
  await render(
    <CoinLogo
      uri="https://a.test/missing.png"
      address="Fx8sQ1Zd7uNs6y2bWmC3pQ9R5t4kLhJgVeAaBcDpump"
      symbol="W"
    />,
  );
  const first = image().source.uri;
  await act(async () => image().onError());
  expect(image().source.uri).not.toBe(first);
  expect(mockMounts).toHaveBeenCalledTimes(1);
});
