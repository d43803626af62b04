/*
 * Checks that texts and fields follow the text-size preference in their phone and browser forms,
 * and which importing modules the bundler gives the scaled kit. One shared tree is rendered with
 * either pair of components under the provider, and the preference is flipped while it is mounted,
 * so the change has to arrive through context. The browser cases first fill the once-read scale
 * from a made-up probe, which the components then pick up. Preferences and that stored scale both
 * outlive a test, hence the reset before each.
 */
import { act, render, screen } from '@testing-library/react-native';
import path from 'node:path';
import * as platform from 'react-native';

import { resetPrefsForTests, setPref } from '@/foundation/prefs/prefs';

import { browserScale, forgetBrowserScale, scaleFrom, type Probe } from '../browserScale';
import { TextScaleProvider } from '../TextScaleProvider';
import * as scaled from '../ScaledText';
import { Text, TextInput } from '../ScaledText';

/**
 * The cast is unchecked: an export renamed in that module would turn up here as undefined, not as
 * a type error.
 */
const { textKitFor, KIT, WEB_TEXT, WEB_TEXT_INPUT } = require('../../../../../metro.textScaling') as {
  textKitFor: (origin: string, name: string) => string | null;
  KIT: string;
  WEB_TEXT: string;
  WEB_TEXT_INPUT: string;
};
/**
 * Asked for with its `.web` ending so that both forms can be tested in one run; the plain import
 * above gives the phone form.
 */
const web = require('../ScaledText.web') as typeof import('../ScaledText.web');

beforeEach(() => {
  resetPrefsForTests();
  forgetBrowserScale();
});

const host = (id: string) => screen.getByTestId(id);

/**
 * `fixed` opts out of scaling, and the field sets no line height, so a scaled style must not
 * invent one for it.
 */
const texts = (T: typeof Text, I: typeof TextInput) => (
  <TextScaleProvider>
    <T testID="t" style={{ fontSize: 15, lineHeight: 20 }}>
      Balance
    </T>
    <T testID="fixed" allowFontScaling={false} style={{ fontSize: 12 }}>
      AB
    </T>
    <I testID="i" style={{ fontSize: 15 }} />
  </TextScaleProvider>
);

describe('on phones', () => {
  it('texts and fields follow the phone’s text size exactly while systemText is on', async () => {
    await render(texts(Text, TextInput));
    // A function, so the props are read afresh after each change of the preference.
    const scaling = () => [host('t'), host('i')].map((n) => n.props.allowFontScaling);
    expect(scaling()).toEqual([true, true]);

    await act(async () => setPref('systemText', false));
    expect(scaling()).toEqual([false, false]);

    await act(async () => setPref('systemText', true));
    expect(scaling()).toEqual([true, true]);
    // a text that must keep its size keeps it either way
    expect(host('fixed').props.allowFontScaling).toBe(false);
  });
});

describe('in the browser', () => {
  // Leaving `system` out makes the probe deny the system face, which sends `scaleFrom` to the
  // `medium` size.
  const probe = (px: { medium?: number | null; system?: number | null }): Probe => ({
    supports: (font) => font === '-apple-system-body' && px.system !== undefined,
    sizeOf: (font) => (font === 'medium' ? (px.medium ?? null) : (px.system ?? null)),
  });

  // The system face wins where it is supported: 23.8 / 17 gives 1.4, although medium alone would
  // give 1. An unreadable size counts as 16 and so gives 1, while 0 / 16 is not above zero and
  // falls back to 1.
  it.each([
    ['the standard size', { medium: 16 }, 1],
    ['a larger default size', { medium: 20 }, 1.25],
    ['a smaller default size', { medium: 12 }, 0.75],
    ['the system’s text size where the browser follows it', { medium: 16, system: 23.8 }, 1.4],
    ['no readable size', { medium: null }, 1],
    ['a size of nothing', { medium: 0 }, 1],
  ])('%s gives a scale of %j', (_n, px, k) => {
    expect(scaleFrom(probe(px))).toBe(k);
  });

  // The browser field nests its styles as `[[given, scaled], outline]`; flattening and merging in
  // order lets the later, scaled sizes win.
  const sizes = (id: string) => {
    const flat = Object.assign({}, ...[host(id).props.style].flat(Infinity).filter(Boolean));
    return [flat.fontSize, flat.lineHeight];
  };

  it('multiplies the sizes of texts and fields by the browser’s scale exactly while systemText is on', async () => {
    // Must come before the render: the first call stores 1.25, and the components' own call
    // without a probe returns it. 15 then becomes 18.75 and 20 becomes 25.
    expect(browserScale(probe({ medium: 20 }))).toBe(1.25);
    await render(texts(web.Text, web.TextInput));
    expect([sizes('t'), sizes('i'), sizes('fixed')]).toEqual([
      [18.75, 25],
      [18.75, undefined],
      [12, undefined],
    ]);

    await act(async () => setPref('systemText', false));
    expect([sizes('t'), sizes('i')]).toEqual([
      [15, 20],
      [15, undefined],
    ]);
  });

  it('leaves the style as it is at the standard size', async () => {
    browserScale(probe({ medium: 16 }));
    const style = { fontSize: 15 };
    await render(
      <TextScaleProvider>
        <web.Text testID="t" style={style}>
          x
        </web.Text>
      </TextScaleProvider>,
    );
    // Identity, not equality: at a scale of 1 the given style is passed on without a new array
    // around it.
    expect(host('t').props.style).toBe(style);
  });
});

describe('the bundler’s kit for the app', () => {
  it('is the platform’s kit with the scaled text and field', () => {
    const kit = require('../reactNative.js');
    expect(kit.Text).toBe(scaled.Text);
    expect(kit.TextInput).toBe(scaled.TextInput);
    expect(kit.View).toBe(platform.View);
    expect(kit.StyleSheet).toBe(platform.StyleSheet);
    // Without this, the checks above would also pass if the scaled module merely handed on the
    // platform's text.
    expect(kit.Text).not.toBe(platform.Text);
  });

  // Five steps up from this folder: text, ui, foundation, src, then the root.
  const root = path.join(__dirname, '..', '..', '..', '..', '..');
  const from = (...p: string[]) => path.join(root, ...p);

  // The kit's own files must get null, since they import the platform's text in order to wrap it.
  it.each([
    ['a screen', 'react-native', from('src', 'coin_page', 'screens', 'CoinPage.tsx'), KIT],
    ['a route', 'react-native', from('src', 'routes', 'index.tsx'), KIT],
    ['the kit itself', 'react-native', from('src', 'foundation', 'ui', 'text', 'ScaledText.tsx'), null],
    ['a package', 'react-native', from('node_modules', 'expo-router', 'build', 'x.js'), null],
    ['a screen', 'react-native-svg', from('src', 'coin_page', 'screens', 'CoinPage.tsx'), null],
    // the browser build asks for each export by its own path
    ['a screen', 'react-native-web/dist/exports/Text', from('src', 'a', 'B.tsx'), WEB_TEXT],
    ['a screen', 'react-native-web/dist/cjs/exports/TextInput', from('src', 'a', 'B.tsx'), WEB_TEXT_INPUT],
    ['a screen', 'react-native-web/dist/exports/View', from('src', 'a', 'B.tsx'), null],
    [
      'the kit itself',
      'react-native-web/dist/exports/Text',
      from('src', 'foundation', 'ui', 'text', 'ScaledText.web.tsx'),
      null,
    ],
    [
      'a package',
      'react-native-web/dist/exports/Text',
      from('node_modules', 'expo-router', 'build', 'x.js'),
      null,
    ],
  ])('%s asking for %s gets the app’s kit only for its texts', (_n, name, origin, want) => {
    expect(textKitFor(origin, name)).toBe(want);
  });
});
