/*
 * Guards the legal texts and the three places that show or open them: the LegalBody component, the
 * Legal screen and the settings page. The document tests pin structure and a few promises in the
 * wording, so an edit to the text that drops one of them fails here. The screen tests feed route
 * parameters through mockParams and read the headers back. Language is global state, so it is put
 * back to English before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { putInForce } from '@/foundation/i18n/t';
import { settings } from '@/foundation/settings';

import { LegalBody } from '../components/LegalBody';
import { CONTACT, legalDoc, PRIVACY, TERMS, type LegalDoc } from '../legal';
import Legal from '../screens/Legal';
import LegalSettings from '../screens/LegalSettings';
import { LEGAL_VERSION } from '../terms';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Read each time the hook is called, so a test must assign it before it renders the Legal screen.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => mockParams,
}));

jest.setTimeout(30000);

// English is restored here because one test below switches to German, and push is cleared because
// the last test compares its whole call list.
beforeEach(() => {
  mockRouter.push.mockClear();
  putInForce('en');
});

describe('the documents', () => {
  // One number per section, each its paragraph count: ten sections with 18 paragraphs for the
  // terms, nine with 13 for the privacy text. Adding or removing a paragraph means changing these
  // lists.
  it.each([
    ['TERMS', TERMS, 'Terms of Service', [2, 3, 2, 2, 3, 2, 1, 1, 1, 1]],
    ['PRIVACY', PRIVACY, 'Privacy Policy', [4, 1, 1, 1, 2, 1, 1, 1, 1]],
  ] as [string, LegalDoc, string, number[]][])(
    '%s has its title, date and paragraph counts',
    (_n, doc, title, counts) => {
      expect(doc.title).toBe(title);
      expect(doc.updated).toBe('November 14, 2026');
      expect(doc.sections.map((s) => s.body.length)).toEqual(counts);
      // As many distinct headings as sections, so no heading repeats; LegalBody uses them as React
      // keys and relies on that.
      expect(new Set(doc.sections.map((s) => s.heading)).size).toBe(counts.length);
      expect(doc.intro.length).toBeGreaterThan(0);
      for (const s of doc.sections) for (const p of s.body) expect(p.trim().length).toBeGreaterThan(0);
    },
  );

  it('the version is the documents’ date', () => {
    // Without " UTC" the date would parse as local midnight, and east of Greenwich toISOString
    // would then give 2026-11-13.
    const d = new Date(`${TERMS.updated} UTC`);
    expect(d.toISOString().slice(0, 10)).toBe(LEGAL_VERSION);
  });

  it.each([TERMS, PRIVACY])('the last section of "$title" gives the contact setting', (doc) => {
    expect(CONTACT).toBe(settings.contact);
    expect(doc.sections.at(-1)!.body.join(' ')).toContain(CONTACT);
  });

  // Sections are picked by position (index 3 is the fourth, 7 the eighth), so moving a section
  // breaks this test even if its words stay.
  it('the terms name the trade fee and that a new version must be accepted', () => {
    const fees = TERMS.sections[3]!.body.join(' ');
    expect(fees).toContain('0.3%');
    expect(fees).toMatch(/before you confirm/);
    expect(TERMS.sections[7]!.body.join(' ')).toMatch(/must accept/);
  });

  // Names match exactly, case included, and whatever is unknown falls back to the terms. A
  // one-element array counts as its element, while an object does not.
  it.each([
    ['privacy', PRIVACY],
    ['terms', TERMS],
    [undefined, TERMS],
    ['', TERMS],
    ['../privacy', TERMS],
    ['PRIVACY', TERMS],
    [['privacy'], PRIVACY],
    [{ doc: 'privacy' }, TERMS],
  ])('legalDoc(%p)', (name, doc) => {
    expect(legalDoc(name)).toBe(doc);
  });
});

it('LegalBody lays out the date, intro, headings and paragraphs in order', async () => {
  await render(<LegalBody doc={PRIVACY} />);
  expect(screen.getByText('Last updated November 14, 2026')).toBeTruthy();
  const headers = screen.getAllByRole('header').map((h) => h.props.children);
  expect(headers).toEqual(PRIVACY.sections.map((s) => s.heading));
  // The last of the four paragraphs in the first section, so the body is drawn to its end and not
  // just its first entry.
  expect(screen.getByText(PRIVACY.sections[0]!.body[3]!)).toBeTruthy();
});

it.each([
  [{ doc: 'privacy' }, 'Privacy Policy'],
  [{ doc: 'terms' }, 'Terms of Service'],
  [{ doc: 'cookies' }, 'Terms of Service'],
  [{}, 'Terms of Service'],
])('Legal with %p shows %s', async (params, title) => {
  mockParams = params;
  await render(<Legal />);
  // The first header is the screen's own title; the section headings come after it.
  expect(screen.getAllByRole('header')[0]).toHaveTextContent(title);
});

it('the documents stay in English in another language', async () => {
  const { registerCatalogue } = require('@/foundation/i18n/catalogues');
  // The catalogue does hold a German title, so seeing the English one proves that the title is not
  // translated, not merely that a translation was lacking.
  registerCatalogue('de', () => ({ 'Privacy Policy': 'Datenschutzerklärung', Back: 'Zurück' }));
  putInForce('de');
  mockParams = { doc: 'privacy' };
  await render(<Legal />);
  expect(screen.getAllByRole('header')[0]).toHaveTextContent('Privacy Policy');
  expect(screen.getByText(PRIVACY.intro)).toBeTruthy();
});

it('LegalSettings opens each document', async () => {
  await render(<LegalSettings />);
  expect(screen.getByText('Legal and privacy')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('legal-row-terms'));
  await fireEvent.press(screen.getByTestId('legal-row-privacy'));
  expect(mockRouter.push.mock.calls).toEqual([
    [{ pathname: '/legal/[doc]', params: { doc: 'terms' } }],
    [{ pathname: '/legal/[doc]', params: { doc: 'privacy' } }],
  ]);
});
