/*
 * Pins the font stacks built for the web and the fallback CSS built per language. The tests read
 * the generated strings, so a change in the family names or in the spacing of the CSS shows up
 * here.
 */
import { FACES, fallbackCss, webStack, type FontRole } from '../fontStacks';

const ROLES = Object.keys(FACES) as FontRole[];
/**
 * Lists the roles that have a "DU Lead" face, in the order the CSS declares them; the language
 * table below compares that order too.
 */
const leads = (css: string) => [...css.matchAll(/font-family:"DU Lead (\w+)"/g)].map((m) => m[1]);

it('ends every web stack in the generic family, after the app face and faces of its weight', () => {
  for (const role of ROLES) {
    const stack = webStack(role);
    expect(stack).toContain(FACES[role].name);
    expect(stack).toMatch(role === 'mono' ? /, monospace$/ : /, sans-serif$/);
    expect(stack).toContain(`"DU CJK ${FACES[role].weight}"`);
    // The hyphen makes a word boundary, so 'sans-serif' would match as well; the lookbehind rules
    // it out.
    expect(stack).not.toMatch(/\bserif\b(?<!sans-serif)/);
  }
  expect(webStack('textBold')).toContain('"DU Sans 700"');
});

it.each<[string, string[]]>([
  ['en', []],
  ['de', []],
  ['ru', ['display', 'displaySemi', 'text', 'textBold']],
  ['uk', ['display', 'displaySemi', 'text', 'textBold']],
  ['vi', ['text', 'textBold']],
  ['ja', []],
])('%s leads with a system sans only where the app face lacks its letters', (lang, roles) => {
  expect(leads(fallbackCss(lang))).toEqual(roles);
});

it('gives each weight its own faces and puts the language’s own CJK forms first', () => {
  const css = fallbackCss('zh');
  // Captures the src list up to its semicolon; a lower index there means the browser tries that
  // font earlier.
  const cjk700 = /font-family:"DU CJK 700";src:([^;]+)/.exec(css)![1]!;
  expect(cjk700.indexOf('NotoSansCJKsc-Bold')).toBeLessThan(cjk700.indexOf('NotoSansCJKjp-Bold'));
  expect(/font-family:"DU Sans 700";src:local\("Noto Sans Bold"\)/.test(css)).toBe(true);
  expect(/font-family:"DU CJK 500";src:local\("Noto Sans CJK SC Medium"\)/.test(css)).toBe(true);
  expect(fallbackCss('ko')).toMatch(/font-family:"DU CJK 700";src:local\("Noto Sans CJK KR Bold"\)/);
});
