/*
 * Renders the two small display components under the light theme and checks what reaches the
 * screen. Colours are read from the flattened style, so the checks hold however a component nests
 * its styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { light } from '@/foundation/theme/theme';

import { Err } from '../components/Err';
import { Stat } from '../components/Stat';

/**
 * A style prop may be an array; flattening merges it, with later entries winning.
 */
const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

describe('Stat', () => {
  it('shows the label muted and the value in the given colour, else the text colour', async () => {
    await render(
      <>
        <Stat label="Entry" value="$1,234.5" />
        <Stat label="PnL" value="+$3.00" color={light.up} />
      </>,
    );
    expect(screen.getByText('Entry')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Entry').props.style).color).toBe(light.text3);
    expect(StyleSheet.flatten(screen.getByText('$1,234.5').props.style).color).toBe(light.text);
    expect(StyleSheet.flatten(screen.getByText('+$3.00').props.style).color).toBe(light.up);
  });
});

describe('Err', () => {
  it.each([undefined, null, ''])('renders nothing for %p', async (text) => {
    await render(<Err text={text} testID="err" />);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('err')).toBeNull();
  });

  it('shows the text in the loss text shade, announced politely', async () => {
    await render(<Err text="The minimum order is $10." testID="err" />);
    expect(screen.getByText('The minimum order is $10.')).toBeTruthy();
    // The expected shade is `downText`, a theme entry separate from the `up` colour used above.
    expect(colour('err')).toBe(light.downText);
    expect(screen.getByTestId('err').props.accessibilityLiveRegion).toBe('polite');
  });
});
