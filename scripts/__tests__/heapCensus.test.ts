/*
 * Checks the sorting of heap snapshot nodes into kinds and the growth between two such counts. The
 * snapshots are built by hand in the flat layout that V8 writes, so each expected total can be
 * added up from the sizes in the test.
 */
import { heapKinds, kindsGrowth, type HeapSnapshot } from '../heapCensus';

const TYPES = [
  'hidden',
  'array',
  'string',
  'object',
  'code',
  'closure',
  'regexp',
  'number',
  'native',
  'synthetic',
  'concatenated string',
  'sliced string',
  'symbol',
  'bigint',
  'object shape',
];
const FIELDS = ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'];

/** A snapshot of the given nodes: [type, name, own size]. */
function snap(nodes: [string, string, number][]): HeapSnapshot {
  // Nodes refer to their names by index into this table, so each name is kept once. The first code
  // node of the test below becomes 4, 0, 1, 100, 0, 0: type index, name index, id, own size and
  // two unused zeros.
  const strings = [...new Set(nodes.map((n) => n[1]))];
  return {
    snapshot: { meta: { node_fields: FIELDS, node_types: [TYPES, 'string', 'number'] } },
    nodes: nodes.flatMap(([t, n, size], i) => [TYPES.indexOf(t), strings.indexOf(n), i * 2 + 1, size, 0, 0]),
    strings,
  };
}

describe('heap kinds', () => {
  it('sorts each node into its kind', () => {
    const k = heapKinds(
      snap([
        ['code', 'system / InstructionStream', 100],
        ['code', 'system / InstructionStream', 50],
        ['code', 'system / BytecodeArray', 20],
        ['code', 'system / FeedbackVector', 8],
        ['object', 'Object', 7],
        ['closure', 'render', 3],
        ['array', '', 5],
        ['number', 'heap number', 1],
        ['string', 'hello', 30],
        ['concatenated string', 'a', 2],
        ['native', 'system / PropertyArray', 11],
        ['hidden', 'system / Context', 4],
        ['object shape', 'system / Map', 6],
        ['native', 'HTMLDivElement', 200],
        ['synthetic', '(GC roots)', 0],
      ]),
    );
    // The machine and bytecode sizes are parts of code, not added to it: 100 + 50 + 20 + 8 = 178.
    // Objects are 7 + 3 + 5 + 1 = 16 and engine is 11 + 4 + 6 = 21. The two native nodes part ways
    // by name, one to engine and one to page.
    expect(k).toEqual({
      code: 178,
      machine: 150,
      machineObjects: 2,
      bytecode: 20,
      objects: 16,
      strings: 32,
      engine: 21,
      page: 200,
    });
  });

  it('gives the growth kind by kind, shrinking ones below zero', () => {
    const a = {
      code: 10,
      machine: 6,
      machineObjects: 2,
      bytecode: 3,
      objects: 50,
      strings: 5,
      engine: 3,
      page: 100,
    };
    const b = {
      code: 40,
      machine: 30,
      machineObjects: 5,
      bytecode: 3,
      objects: 45,
      strings: 5,
      engine: 4,
      page: 90,
    };
    expect(kindsGrowth(a, b)).toEqual({
      code: 30,
      machine: 24,
      machineObjects: 3,
      bytecode: 0,
      objects: -5,
      strings: 0,
      engine: 1,
      page: -10,
    });
  });

  it('finds its fields wherever the snapshot puts them', () => {
    const s = snap([
      ['code', 'x', 9],
      ['string', 'y', 4],
    ]);
    // The same values are laid out in another field order, so the first node becomes 1, 9, 0, 4,
    // 0, 0. Code that took the type from a fixed position would read the id instead.
    const order = ['id', 'self_size', 'name', 'type', 'edge_count', 'detachedness'];
    const moved: HeapSnapshot = {
      ...s,
      snapshot: { meta: { ...s.snapshot.meta, node_fields: order } },
      nodes: [0, 1].flatMap((i) => order.map((f) => s.nodes[i * FIELDS.length + FIELDS.indexOf(f)]!)),
    };
    expect(heapKinds(moved)).toMatchObject({ code: 9, strings: 4 });
  });
});
