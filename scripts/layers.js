// The floors of src, lowest first. A folder imports only what lies on a floor
// below its own (and its own files); folders that share a floor import none of
// each other. eslint.config.js reads the table through the rule below, which
// judges every import, export-from, import(), require() and jest.mock() by the
// file it names, whether written "@/…" or as a relative path.
const path = require('node:path');

const FLOORS = [
  // the ground: UI kit, backend client, account layer, platform ports, formatters
  ['foundation'],
  ['onboarding', 'mascot', 'catalogues'],
  ['perpetuals'],
  ['discovery'],
  ['trading'],
  ['funds'],
  ['coin_launch', 'messaging'],
  ['notifications', 'rewards'],
  ['social'],
  ['coin_page', 'squads'],
  ['profiles'],
  // the app shell: start-up, the provider chain, the gate and the tabs; it composes the subsystems
  ['shell'],
  // one file per screen route, each wiring its screen
  ['routes'],
];

// Where a floor's folder is, under src, when not at src/<name>.
const PLACES = {};

const FLOOR = new Map(FLOORS.flatMap((names, i) => names.map((n) => [n, i])));
// longest first, so that a place inside another folder wins over it
const DIRS = [...FLOOR.keys()]
  .map((name) => ({ name, dir: PLACES[name] ?? name }))
  .sort((a, b) => b.dir.length - a.dir.length);

/** The folder (a name of the table) of a path relative to src, or null outside the table. */
function folderOf(rel) {
  const p = rel.split(path.sep).join('/');
  const hit = DIRS.find(({ dir }) => p === dir || p.startsWith(`${dir}/`));
  return hit ? hit.name : null;
}

/** The path relative to src that `spec`, asked for by `file`, names; null for a package or outside src. */
function targetOf(spec, file, src) {
  let abs;
  if (spec.startsWith('@/')) abs = path.join(src, spec.slice(2));
  else if (spec === '.' || spec === '..' || spec.startsWith('./') || spec.startsWith('../'))
    abs = path.resolve(path.dirname(file), spec);
  else return null;
  const rel = path.relative(src, abs);
  return rel.startsWith('..') || path.isAbsolute(rel) ? null : rel;
}

const CALLS = new Set([
  'require',
  'require.resolve',
  'jest.mock',
  'jest.doMock',
  'jest.requireActual',
  'jest.unmock',
]);
/** The text of a string literal, or of a template without placeholders; else null. */
const literal = (n) =>
  n?.type === 'Literal' && typeof n.value === 'string'
    ? n.value
    : n?.type === 'TemplateLiteral' && n.expressions.length === 0
      ? n.quasis[0].value.cooked
      : null;

const calleeName = (c) =>
  c.type === 'Identifier'
    ? c.name
    : c.type === 'MemberExpression' && c.object.type === 'Identifier' && c.property.type === 'Identifier'
      ? `${c.object.name}.${c.property.name}`
      : null;

const oneWay = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports run one way: down the floors of scripts/layers.js' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const src = path.join(context.cwd, 'src');
    const rel = path.relative(src, file);
    if (rel.startsWith('..') || path.isAbsolute(rel)) return {};
    const own = folderOf(rel);
    if (own === null) return {};
    const check = (node, spec) => {
      if (spec === null) return;
      const target = targetOf(spec, file, src);
      const to = target === null ? null : folderOf(target);
      if (to === null || to === own) return;
      if (FLOOR.get(to) < FLOOR.get(own)) return;
      const why = FLOOR.get(to) === FLOOR.get(own) ? 'shares its floor' : 'stands above it';
      context.report({
        node,
        message: `Imports run one way: ${own} may not import ${to}, which ${why} (scripts/layers.js).`,
      });
    };
    const fromSource = (node) => node.source && check(node.source, literal(node.source));
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => check(node.source, literal(node.source)),
      TSImportType: (node) => check(node, literal(node.argument?.literal ?? node.argument)),
      CallExpression: (node) => {
        const name = calleeName(node.callee);
        if (name && CALLS.has(name)) check(node.arguments[0], literal(node.arguments[0]));
      },
    };
  },
};

module.exports = { FLOORS, PLACES, folderOf, targetOf, plugin: { rules: { 'one-way': oneWay } } };
