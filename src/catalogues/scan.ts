import * as fs from 'fs';
import * as path from 'path';
import ts from 'typescript';

// Reads the app's sources for the English keys they hold: the literals handed to
// `t`, `tCount` or `ding`, and the literals marked with `en` or `enCount` that reach
// `t` or `tCount` through a variable. Keys of `tCount` and `enCount` are count keys.
// Runs in tests and in the key-list script only, never in the app.

export type Found = { key: string; file: string; line: number };
export type Problem = { file: string; line: number; why: string };
export type ScanResult = { literal: Found[]; marked: Found[]; count: Found[]; problems: Problem[] };

// The modules that export the three names, as a path ends.
const SOURCES: Record<string, readonly string[]> = {
  t: ['i18n/t', '/t'],
  tCount: ['i18n/t', '/t'],
  tSense: ['i18n/t', '/t'],
  en: ['i18n/t', '/t'],
  enCount: ['i18n/t', '/t'],
  ding: ['toast/ding', '/ding'],
};

type Role = 'literal' | 'marked' | 'sense' | 'count' | 'markedCount';

const ROLES: Record<string, Role> = {
  t: 'literal',
  ding: 'literal',
  tCount: 'count',
  tSense: 'sense',
  en: 'marked',
  enCount: 'markedCount',
};

/** As `senseKey` of the runtime writes a second sense's key. */
export const senseKey = (key: string, sense: string): string => `${key} (${sense})`;

/** The local names a file gives `t`, `ding` and `en`, from its imports (or its own declarations). */
function rolesOf(file: ts.SourceFile): Map<string, Role> {
  const roles = new Map<string, Role>();
  const own = path.basename(file.fileName).replace(/\.tsx?$/, '');
  for (const st of file.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue;
    const from = st.moduleSpecifier.text;
    const named = st.importClause?.namedBindings;
    if (!named || !ts.isNamedImports(named)) continue;
    for (const el of named.elements) {
      const imported = (el.propertyName ?? el.name).text;
      const ends = SOURCES[imported];
      if (!ends || !ends.some((e) => from.endsWith(e))) continue;
      roles.set(el.name.text, ROLES[imported]!);
    }
  }
  // the modules that define them use them too
  if (own === 't' && file.fileName.includes('i18n')) {
    for (const name of ['t', 'tCount', 'tSense', 'en', 'enCount']) roles.set(name, ROLES[name]!);
  }
  if (own === 'ding' && file.fileName.includes('toast')) roles.set('ding', 'literal');
  return roles;
}

/** The texts an argument can be: a literal, or each branch of a choice between literals. */
function literalsOf(node: ts.Expression): { texts: string[]; built: boolean } {
  const texts: string[] = [];
  let built = false;
  const walk = (n: ts.Expression): void => {
    if (ts.isParenthesizedExpression(n) || ts.isAsExpression(n) || ts.isSatisfiesExpression(n))
      return walk(n.expression);
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) {
      // an empty fallback is no key
      if (n.text !== '') texts.push(n.text);
      return;
    }
    if (ts.isTemplateExpression(n)) {
      built = true;
      return;
    }
    if (ts.isConditionalExpression(n)) {
      walk(n.whenTrue);
      walk(n.whenFalse);
      return;
    }
    if (
      ts.isBinaryExpression(n) &&
      (n.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
        n.operatorToken.kind === ts.SyntaxKind.BarBarToken)
    ) {
      walk(n.left);
      walk(n.right);
      return;
    }
    if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      // a key glued together at run time
      if (literalLike(n.left) || literalLike(n.right)) built = true;
    }
  };
  walk(node);
  return { texts, built };
}

const literalLike = (n: ts.Expression): boolean =>
  ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateExpression(n);

/** Scans one source text. */
export function scanText(fileName: string, text: string): ScanResult {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const roles = rolesOf(file);
  const out: ScanResult = { literal: [], marked: [], count: [], problems: [] };
  const lineOf = (n: ts.Node) => file.getLineAndCharacterOfPosition(n.getStart(file)).line + 1;
  const visit = (n: ts.Node): void => {
    // `deps.ding(…)`: a toast function handed in by the caller translates as well
    const callee = ts.isCallExpression(n)
      ? ts.isIdentifier(n.expression)
        ? n.expression
        : ts.isPropertyAccessExpression(n.expression) && n.expression.name.text === 'ding'
          ? n.expression.name
          : null
      : null;
    if (ts.isCallExpression(n) && callee) {
      const role = ts.isIdentifier(n.expression) ? roles.get(callee.text) : 'literal';
      const arg = n.arguments[0];
      if (role === 'sense') {
        // tSense('Open', 'link'): the key "Open" and its second sense "Open (link)"
        const [key, sense] = n.arguments.map((a) => literalsOf(a).texts);
        if (key?.length === 1 && sense?.length === 1) {
          out.literal.push({ key: key[0]!, file: fileName, line: lineOf(arg!) });
          out.literal.push({ key: senseKey(key[0]!, sense[0]!), file: fileName, line: lineOf(arg!) });
        } else
          out.problems.push({
            file: fileName,
            line: lineOf(n),
            why: `${callee.text}(…) takes a literal text and a literal sense`,
          });
      } else if (role && arg) {
        const { texts, built } = literalsOf(arg);
        for (const key of texts) {
          const found = { key, file: fileName, line: lineOf(arg) };
          if (role === 'count' || role === 'markedCount') out.count.push(found);
          out[role === 'count' ? 'literal' : role === 'markedCount' ? 'marked' : role].push(found);
        }
        if (built)
          out.problems.push({
            file: fileName,
            line: lineOf(arg),
            why: `a key built at run time in ${callee.text}(…): write the whole text as the key, with {0} for what changes`,
          });
        if ((role === 'marked' || role === 'markedCount') && texts.length === 0 && !built)
          out.problems.push({
            file: fileName,
            line: lineOf(arg),
            why: `${callee.text}(…) marks only a literal text`,
          });
      }
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
  return out;
}

/** The app's own sources: tests, fixtures and test pages hold no keys. */
export function appSources(root: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (/^__\w+__$/.test(entry.name)) continue;
        walk(p);
      } else if (/\.tsx?$/.test(entry.name) && !/\.(test|spec)\.tsx?$/.test(entry.name)) {
        if (/^dev-/.test(entry.name) && p.includes(`${path.sep}routes${path.sep}`)) continue;
        if (entry.name.endsWith('.d.ts')) continue;
        files.push(p);
      }
    }
  };
  walk(root);
  return files.sort();
}

/** The modules a source names: imports, re-exports, `import()` and `require()`. */
function specifiersOf(fileName: string, text: string): string[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const out: string[] = [];
  const visit = (n: ts.Node): void => {
    if (
      (ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) &&
      n.moduleSpecifier &&
      ts.isStringLiteral(n.moduleSpecifier)
    )
      out.push(n.moduleSpecifier.text);
    else if (
      ts.isCallExpression(n) &&
      (n.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(n.expression) && n.expression.text === 'require')) &&
      n.arguments[0] &&
      ts.isStringLiteral(n.arguments[0])
    )
      out.push(n.arguments[0].text);
    ts.forEachChild(n, visit);
  };
  visit(file);
  return out;
}

const ENDINGS = [
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '.native.ts',
  '.native.tsx',
  '/index.ts',
  '/index.tsx',
];

/**
 * The sources the shipped app reaches from its routes (every platform's variant of a module
 * counts); test pages, and what only they reach, are left out.
 */
export function shippedSources(root: string): Set<string> {
  const files = appSources(root);
  const known = new Set(files);
  const resolve = (from: string, spec: string): string[] => {
    const base = spec.startsWith('@/')
      ? path.join(root, spec.slice(2))
      : spec.startsWith('.')
        ? path.resolve(path.dirname(from), spec)
        : null;
    if (!base) return [];
    return [base, ...ENDINGS.map((e) => base + e)].filter((f) => known.has(f));
  };
  const routes = path.join(root, 'routes') + path.sep;
  const seen = new Set<string>();
  const todo = files.filter((f) => f.startsWith(routes));
  while (todo.length > 0) {
    const f = todo.pop()!;
    if (seen.has(f)) continue;
    seen.add(f);
    for (const spec of specifiersOf(f, fs.readFileSync(f, 'utf8')))
      for (const g of resolve(f, spec)) if (!seen.has(g)) todo.push(g);
  }
  return seen;
}

/** Scans every source the shipped app reaches under `root` (the src folder); file names are relative to it. */
export function scanTree(root: string): ScanResult {
  const all: ScanResult = { literal: [], marked: [], count: [], problems: [] };
  for (const f of [...shippedSources(root)].sort()) {
    const rel = path.relative(root, f).split(path.sep).join('/');
    // the catalogues hold translations, not keys
    if (rel.startsWith('catalogues/')) continue;
    const r = scanText(rel, fs.readFileSync(f, 'utf8'));
    all.literal.push(...r.literal);
    all.marked.push(...r.marked);
    all.count.push(...r.count);
    all.problems.push(...r.problems);
  }
  return all;
}
