// Font-family stacks for the web, where a browser draws a letter the app's own face lacks in
// whatever face comes next: Figtree has no Cyrillic and no Vietnamese, Bricolage Grotesque no
// Cyrillic, none of them CJK. Each stack goes on to faces of the same weight made from the
// system's own sans families (`local()`), then to the generic sans family; a language whose
// script the app's face lacks draws all its text in the system sans, not letter by letter.
// Phones fall back by themselves.

export type FontRole = 'display' | 'displaySemi' | 'text' | 'textBold' | 'mono';
type Weight = 500 | 600 | 700 | 800;

/** The app's own faces: font name, weight, and the languages whose letters it lacks. */
export const FACES: Readonly<Record<FontRole, { name: string; weight: Weight; lacks: readonly string[] }>> = {
  display: { name: 'BricolageGrotesque_800ExtraBold', weight: 800, lacks: ['ru', 'uk', 'ja', 'ko', 'zh'] },
  displaySemi: { name: 'BricolageGrotesque_600SemiBold', weight: 600, lacks: ['ru', 'uk', 'ja', 'ko', 'zh'] },
  text: { name: 'Figtree_500Medium', weight: 500, lacks: ['ru', 'uk', 'vi', 'ja', 'ko', 'zh'] },
  textBold: { name: 'Figtree_700Bold', weight: 700, lacks: ['ru', 'uk', 'vi', 'ja', 'ko', 'zh'] },
  mono: { name: 'GeistMono_500Medium', weight: 500, lacks: ['ja', 'ko', 'zh'] },
};

// Full and PostScript names of system sans faces with Latin, Cyrillic and Vietnamese letters.
const SANS: Readonly<Record<Weight, readonly string[]>> = {
  500: [
    'Noto Sans Medium',
    'NotoSans-Medium',
    'Roboto Medium',
    'Roboto-Medium',
    'Segoe UI',
    'SegoeUI',
    'Arial',
    'ArialMT',
    'DejaVu Sans',
    'DejaVuSans',
  ],
  600: [
    'Noto Sans SemiBold',
    'NotoSans-SemiBold',
    'Roboto Medium',
    'Roboto-Medium',
    'Segoe UI Semibold',
    'SegoeUI-Semibold',
    'Arial Bold',
    'Arial-BoldMT',
    'DejaVu Sans Bold',
    'DejaVuSans-Bold',
  ],
  700: [
    'Noto Sans Bold',
    'NotoSans-Bold',
    'Roboto Bold',
    'Roboto-Bold',
    'Segoe UI Bold',
    'SegoeUI-Bold',
    'Arial Bold',
    'Arial-BoldMT',
    'DejaVu Sans Bold',
    'DejaVuSans-Bold',
  ],
  800: [
    'Noto Sans ExtraBold',
    'NotoSans-ExtraBold',
    'Roboto Black',
    'Roboto-Black',
    'Segoe UI Black',
    'SegoeUI-Black',
    'Arial Black',
    'Arial-Black',
    'Noto Sans Bold',
    'NotoSans-Bold',
    'DejaVu Sans Bold',
    'DejaVuSans-Bold',
  ],
};

// CJK faces of each weight, by script; the language in force puts its own first, so that
// shared characters take the forms that language writes.
const CJK: Readonly<Record<'ja' | 'zh' | 'ko', Readonly<Record<'medium' | 'bold', readonly string[]>>>> = {
  ja: {
    medium: [
      'Noto Sans CJK JP Medium',
      'NotoSansCJKjp-Medium',
      'Noto Sans CJK JP',
      'NotoSansCJKjp-Regular',
      'Hiragino Sans W5',
      'HiraginoSans-W5',
      'Yu Gothic Medium',
      'YuGothic-Medium',
    ],
    bold: [
      'Noto Sans CJK JP Bold',
      'NotoSansCJKjp-Bold',
      'Hiragino Sans W7',
      'HiraginoSans-W7',
      'Yu Gothic Bold',
      'YuGothic-Bold',
    ],
  },
  zh: {
    medium: [
      'Noto Sans CJK SC Medium',
      'NotoSansCJKsc-Medium',
      'Noto Sans CJK SC',
      'NotoSansCJKsc-Regular',
      'PingFang SC Medium',
      'PingFangSC-Medium',
      'Microsoft YaHei',
      'MicrosoftYaHei',
    ],
    bold: [
      'Noto Sans CJK SC Bold',
      'NotoSansCJKsc-Bold',
      'PingFang SC Semibold',
      'PingFangSC-Semibold',
      'Microsoft YaHei Bold',
      'MicrosoftYaHei-Bold',
    ],
  },
  ko: {
    medium: [
      'Noto Sans CJK KR Medium',
      'NotoSansCJKkr-Medium',
      'Noto Sans CJK KR',
      'NotoSansCJKkr-Regular',
      'Apple SD Gothic Neo Medium',
      'AppleSDGothicNeo-Medium',
      'Malgun Gothic',
      'MalgunGothic',
    ],
    bold: [
      'Noto Sans CJK KR Bold',
      'NotoSansCJKkr-Bold',
      'Apple SD Gothic Neo Bold',
      'AppleSDGothicNeo-Bold',
      'Malgun Gothic Bold',
      'MalgunGothicBold',
    ],
  },
};

const WEIGHTS: readonly Weight[] = [500, 600, 700, 800];

const sansFamily = (w: Weight) => `DU Sans ${w}`;
const cjkFamily = (w: Weight) => `DU CJK ${w}`;
const leadFamily = (role: FontRole) => `DU Lead ${role}`;

/** The font-family value of a role on the web. */
export function webStack(role: FontRole): string {
  const f = FACES[role];
  if (role === 'mono')
    return `"${leadFamily(role)}", ${f.name}, "${cjkFamily(f.weight)}", ui-monospace, Menlo, Consolas, "DejaVu Sans Mono", monospace`;
  return (
    `"${leadFamily(role)}", ${f.name}, "${sansFamily(f.weight)}", "${cjkFamily(f.weight)}", ` +
    'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif'
  );
}

const face = (family: string, names: readonly string[]) =>
  `@font-face{font-family:"${family}";src:${names.map((n) => `local("${n}")`).join(',')};font-display:swap}`;

const cjkOrder = (lang: string): ('ja' | 'zh' | 'ko')[] =>
  lang === 'zh' ? ['zh', 'ja', 'ko'] : lang === 'ko' ? ['ko', 'ja', 'zh'] : ['ja', 'zh', 'ko'];

/**
 * The @font-face rules behind the stacks for a language in force: the weight-matched system
 * sans and CJK faces, and, for each role whose own face lacks the language's letters, a lead
 * face so the whole text draws in one system sans (CJK languages lead with their own face).
 */
export function fallbackCss(lang: string): string {
  const rules: string[] = [];
  for (const w of WEIGHTS) {
    rules.push(face(sansFamily(w), SANS[w]));
    const heavy = w >= 600 ? 'bold' : 'medium';
    rules.push(
      face(
        cjkFamily(w),
        cjkOrder(lang).flatMap((s) => CJK[s][heavy]),
      ),
    );
  }
  for (const role of Object.keys(FACES) as FontRole[]) {
    const f = FACES[role];
    if (!f.lacks.includes(lang)) continue;
    const cjk = lang === 'ja' || lang === 'zh' || lang === 'ko';
    // a CJK text leads with its own CJK face, Latin inside it stays in the app's face
    if (cjk) continue;
    rules.push(face(leadFamily(role), SANS[f.weight]));
  }
  return rules.join('\n');
}
