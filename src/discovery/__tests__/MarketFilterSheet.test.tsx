/*
 * Checks how the filter sheet turns typing and taps into filter values. Owner plays the parent
 * screen: it holds the filter in state, hands it to the sheet and records each filter the sheet
 * reports. A test then compares two things that may differ, the text a field shows and the last
 * filter recorded, since unreadable text stays visible while the bound keeps its earlier value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { NO_FILTER, type MarketFilter } from '../filter';

jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));

const { MarketFilterSheet, togglePad } = require('../components/MarketFilterSheet');

/**
 * The sheet gets its filter from outside, so without this state a change would never come back to
 * it and chips would not show as selected. full and volume are passed straight on.
 */
function Owner({
  start,
  seen,
  ...rest
}: {
  start: MarketFilter;
  seen: MarketFilter[];
  full?: boolean;
  volume?: boolean;
}) {
  const [f, setF] = useState(start);
  return (
    <MarketFilterSheet
      open
      onClose={() => {}}
      filter={f}
      onChange={(n: MarketFilter) => {
        // Each report is kept in order, so a test can look at the whole sequence or just the last
        // one.
        seen.push(n);
        setF(n);
      }}
      {...rest}
    />
  );
}

const field = (label: string) => screen.getByLabelText(label);

describe('MarketFilterSheet', () => {
  it('starts the fields from the filter written short, and keeps the bound on unreadable text', async () => {
    const seen: MarketFilter[] = [];
    await render(<Owner start={{ ...NO_FILTER, minMcap: 1234, maxMcap: 2_000_000_000 }} seen={seen} full />);
    // Stored numbers are shortened for the field: 1234 becomes 1.23k.
    expect(field('Market cap, Min').props.value).toBe('1.23k');
    // Two billion is written as 2000m, although the hint text also accepts b when typing.
    expect(field('Market cap, Max').props.value).toBe('2000m');
    // A bound of 0 means no bound and shows as an empty field.
    expect(field('24h volume, Min').props.value).toBe('');
    await fireEvent.changeText(field('Market cap, Min'), '1.5k');
    await fireEvent.changeText(field('Market cap, Min'), '1.5kx');
    expect(field('Market cap, Min').props.value).toBe('1.5kx');
    // Both edits are reported. The second, 1.5kx, can't be read, so it repeats 1500 instead of
    // falling to 0.
    expect(seen.map((f) => f.minMcap)).toEqual([1500, 1500]);
    await fireEvent.changeText(field('Market cap, Min'), '');
    // An emptied field is different from an unreadable one: it removes the bound, and the maximum
    // beside it is left alone.
    expect(seen.at(-1)!.minMcap).toBe(0);
    expect(seen.at(-1)!.maxMcap).toBe(2_000_000_000);
  });

  // A minus sign is refused like letters are, so a negative bound can't get into the filter.
  it.each([
    ['letters', 'Market cap, Min', 'abc'],
    ['a unit of its own', 'Market cap, Max', '5x'],
    ['a minus sign', 'Age in minutes, Min', '-5'],
  ])('refuses %s in a number field, outlined and with a word why, until mended', async (_, label, text) => {
    const seen: MarketFilter[] = [];
    await render(<Owner start={NO_FILTER} seen={seen} full />);
    expect(screen.queryByTestId('range-hint')).toBeNull();
    await fireEvent.changeText(field(label), text);
    // The refused text stays in the field for the user to mend.
    expect(field(label).props.value).toBe(text);
    expect(screen.getByTestId('range-hint').props.children).toBe(
      'Use a number such as 50k, 1.5m or 2b. Until then this bound stays as it was.',
    );
    expect(JSON.stringify(field(label).props.style)).toContain('borderColor');
    // The bound was 0 before the typing and is still 0, so the filter equals NO_FILTER.
    expect(seen.at(-1)).toEqual(NO_FILTER);
    await fireEvent.changeText(field(label), '10');
    expect(screen.queryByTestId('range-hint')).toBeNull();
  });

  it('shows the hint in the minimum placeholder', async () => {
    await render(<Owner start={NO_FILTER} seen={[]} full />);
    expect(field('Market cap, Min').props.placeholder).toBe('Min (50k)');
    expect(field('Market cap, Max').props.placeholder).toBe('Max');
  });

  it('ticks launchpads in order and unticks them', async () => {
    const seen: MarketFilter[] = [];
    await render(<Owner start={NO_FILTER} seen={seen} full />);
    expect(screen.queryByText('StonkFun')).toBeNull();
    await fireEvent.press(screen.getByText('Pons'));
    await fireEvent.press(screen.getByText('pump.fun'));
    // The order is that of the taps, with Pons first, not that of the sheet.
    expect(seen.at(-1)!.pads).toEqual(['pons', 'pumpfun']);
    await fireEvent.press(screen.getByText('Pons'));
    expect(seen.at(-1)!.pads).toEqual(['pumpfun']);
    expect(togglePad(['zazuv'], 'fourmeme')).toEqual(['zazuv', 'fourmeme']);
  });

  it('stores words as typed and empties every field on Reset', async () => {
    const seen: MarketFilter[] = [];
    await render(<Owner start={{ ...NO_FILTER, minMcap: 50_000 }} seen={seen} full />);
    await fireEvent.changeText(field('With these words'), 'Cat, DOG ');
    // The words are stored raw, with capitals, comma and trailing space, so typing isn't altered
    // under the user's hands.
    expect(seen.at(-1)!.words).toBe('Cat, DOG ');
    await fireEvent.press(screen.getByText('Reset'));
    expect(seen.at(-1)).toEqual(NO_FILTER);
    expect(field('Market cap, Min').props.value).toBe('');
    // This field is given defaultValue and not value, so Reset is checked on that prop.
    expect(field('With these words').props.defaultValue).toBe('');
  });

  it('in the simple form without volume shows chains and market-cap chips only', async () => {
    const seen: MarketFilter[] = [];
    await render(<Owner start={{ ...NO_FILTER, minMcap: 20_000 }} seen={seen} volume={false} />);
    expect(screen.queryByText('Minimum 24h volume')).toBeNull();
    expect(screen.queryByText('Launchpads')).toBeNull();
    // Only the chain chip "All" is selected: 20,000 matches no amount chip.
    const selected = () =>
      screen.getAllByRole('button', { selected: true }).map((b) => b.props.accessibilityState);
    expect(selected()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'All', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByText('$100K'));
    // The chip replaces the old minimum of 20,000 and leaves the other fields alone.
    expect(seen.at(-1)).toEqual({ ...NO_FILTER, minMcap: 100_000 });
    expect(screen.getByRole('button', { name: '$100K', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByText('BNB'));
    expect(seen.at(-1)!.chain).toBe('bnb');
  });
});
