// The sign-in SDK and the app ask a few packages' entries ('viem', 'viem/chains',
// 'viem/utils', '@solana/kit') for a handful of names each, and Metro keeps whole
// modules: a phone bundle held every chain viem knows, every action and helper of
// its root, and every Solana package the kit gathers. On phones those requests
// get the module of src/foundation/pieces that stands for the entry, which hands
// on the same names from the files that define them (viem's as "viem/_esm/…", in
// its ES module build; the kit's from the Solana packages it gathers). The
// packages declare that their modules have no side effects, so the names behave
// as the entry's own.
//
// Every file that asks is read when it first asks: a build stops when it asks for
// a name the module does not hand on, takes the whole entry (import * as,
// export *, require, import()), when a file the module names has moved, or when a
// package no longer declares itself free of side effects.
// scripts/__tests__/pieces.test.ts runs the same reading over the installed SDK
// and the app, and checks each name against the entry's own. When a build stops
// here, add the name to the module from the file that defines it (the entry's
// index says which).
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const ROOT = path.dirname(require.resolve('./package.json'));
const PIECES = path.join(ROOT, 'src', 'foundation', 'pieces') + path.sep;
const NM = path.join(ROOT, 'node_modules');
const VIEM = path.join(NM, 'viem') + path.sep;

/** Each entry: the module of src/foundation/pieces that stands for it, and its package. */
const ENTRIES = {
  viem: { module: 'viem.js', pkg: 'viem' },
  'viem/chains': { module: 'viemChains.js', pkg: 'viem' },
  'viem/utils': { module: 'viemUtils.js', pkg: 'viem' },
  '@solana/kit': { module: 'solanaKit.js', pkg: '@solana/kit' },
};

for (const pkg of new Set(Object.values(ENTRIES).map((e) => e.pkg))) {
  const json = JSON.parse(fs.readFileSync(path.join(NM, pkg, 'package.json'), 'utf8'));
  if (json.sideEffects !== false)
    throw new Error(`metro.pieces.js: ${pkg} no longer declares its modules free of side effects`);
}

function pluginsFor(file) {
  if (/\.tsx$/.test(file)) return ['typescript', 'jsx'];
  if (/\.[mc]?ts$/.test(file)) return ['typescript'];
  return /\.js$/.test(file) ? ['jsx'] : [];
}

const read = (file) =>
  parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module', plugins: pluginsFor(file) });

/** Every node under `node`, depth first. */
function* walk(node) {
  if (!node || typeof node.type !== 'string') return;
  yield node;
  for (const [key, value] of Object.entries(node)) {
    if (key === 'loc' || key === 'leadingComments' || key === 'trailingComments') continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child === 'object') yield* walk(child);
    }
  }
}

const isEntry = (name) => typeof name === 'string' && Object.hasOwn(ENTRIES, name);
const nameOf = (n) => (n.type === 'StringLiteral' ? n.value : n.name);

/**
 * What `file` takes from each entry: the names it imports or re-exports
 * (type-only ones left out), and how it takes a whole entry, by entry.
 */
function askedOf(file) {
  const asked = new Map();
  const of = (entry) => {
    if (!asked.has(entry)) asked.set(entry, { names: new Set(), whole: [] });
    return asked.get(entry);
  };
  const ast = read(file);
  for (const node of ast.program.body) {
    const source = node.source?.value;
    if (!isEntry(source)) continue;
    if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
      for (const s of node.specifiers) {
        if (s.type === 'ImportNamespaceSpecifier') of(source).whole.push('import * as');
        else if (s.type === 'ImportDefaultSpecifier') of(source).names.add('default');
        else if (s.importKind !== 'type') of(source).names.add(nameOf(s.imported));
      }
      if (!node.specifiers.length) of(source);
    } else if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
      for (const s of node.specifiers) {
        if (s.type === 'ExportNamespaceSpecifier') of(source).whole.push('export * as');
        else if (s.exportKind !== 'type') of(source).names.add(nameOf(s.local));
      }
    } else if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
      of(source).whole.push('export *');
    }
  }
  for (const node of walk(ast.program)) {
    if (node.type !== 'CallExpression') continue;
    const [arg] = node.arguments;
    const call =
      node.callee.type === 'Import' ? 'import()' : node.callee.name === 'require' ? 'require' : null;
    if (call && arg?.type === 'StringLiteral' && isEntry(arg.value)) of(arg.value).whole.push(call);
  }
  return asked;
}

/** The names a module of src/foundation/pieces hands on, each with the module it comes from. */
function piecesOf(file) {
  const out = new Map();
  for (const node of read(file).program.body) {
    if (node.type !== 'ExportNamedDeclaration' || !node.source) {
      if (node.type === 'ExportAllDeclaration' || node.type === 'ExportNamedDeclaration')
        throw new Error(`${file}: hands on names only as "export { … } from '…'"`);
      continue;
    }
    for (const s of node.specifiers) out.set(nameOf(s.exported), node.source.value);
  }
  return out;
}

const pieces = new Map();
/** The names handed on for `entry` (read once). */
function piecesFor(entry) {
  if (!pieces.has(entry)) pieces.set(entry, piecesOf(path.join(PIECES, ENTRIES[entry].module)));
  return pieces.get(entry);
}

/** What is wrong with giving `file` the modules of src/foundation/pieces for the entries it asks for. */
function askedProblems(file) {
  const problems = [];
  for (const [entry, { names, whole }] of askedOf(file)) {
    for (const how of whole) problems.push(`${file} takes all of ${entry} (${how})`);
    const have = piecesFor(entry);
    for (const name of names)
      if (!have.has(name))
        problems.push(`${file} asks ${entry} for ${name}, which ${ENTRIES[entry].module} lacks`);
  }
  return problems;
}

/** The viem file a module of src/foundation/pieces names as "viem/_esm/…", or null for any other name. */
function viemFileOf(moduleName) {
  const m = /^viem\/(_esm\/.+\.js)$/.exec(moduleName);
  return m ? path.join(VIEM, m[1]) : null;
}

const checked = new Set();

/** The file to load for `moduleName` asked for by `origin` on `platform`, or null to resolve as usual. */
function pieceFor(platform, origin, moduleName) {
  if (platform === 'web' || !origin) return null;
  if (origin.startsWith(PIECES)) {
    const file = viemFileOf(moduleName);
    if (file && !fs.existsSync(file))
      throw new Error(`metro.pieces.js: ${origin} names ${moduleName}, which viem no longer has`);
    return file;
  }
  if (!isEntry(moduleName)) return null;
  const { module, pkg } = ENTRIES[moduleName];
  if (origin.startsWith(path.join(NM, pkg) + path.sep)) return null;
  if (!checked.has(origin)) {
    const problems = askedProblems(origin);
    if (problems.length) throw new Error(`metro.pieces.js: ${problems.join('; ')}; see the note above`);
    checked.add(origin);
  }
  return path.join(PIECES, module);
}

module.exports = { pieceFor, askedOf, askedProblems, piecesFor, viemFileOf, ENTRIES, PIECES };
