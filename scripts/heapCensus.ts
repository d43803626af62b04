// What a JS heap snapshot holds, by kind: for telling code the engine has
// compiled apart from the data a page keeps.

export type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
  strings: string[];
};

/**
 * Bytes by kind. `page` is the browser's own objects (elements, styles), outside the JS heap figure.
 * Of `code`: `machine` is what the engine's compilers made of functions it runs often (`machineObjects`
 * of them), `bytecode` what it made of every function on its first run.
 */
export type HeapKinds = {
  code: number;
  machine: number;
  machineObjects: number;
  bytecode: number;
  objects: number;
  strings: number;
  engine: number;
  page: number;
};

const STRINGS = new Set(['string', 'concatenated string', 'sliced string']);
const OBJECTS = new Set(['object', 'closure', 'array', 'regexp', 'number', 'symbol', 'bigint']);

/** Sums each node's own size into its kind. */
export function heapKinds(s: HeapSnapshot): HeapKinds {
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0] as string[];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const out: HeapKinds = {
    code: 0,
    machine: 0,
    machineObjects: 0,
    bytecode: 0,
    objects: 0,
    strings: 0,
    engine: 0,
    page: 0,
  };
  const step = fields.length;
  for (let i = 0; i + step <= s.nodes.length; i += step) {
    const t = types[s.nodes[i + type]!];
    const bytes = s.nodes[i + size]!;
    if (t === 'code') {
      out.code += bytes;
      const what = s.strings[s.nodes[i + name]!];
      if (what === 'system / InstructionStream') {
        out.machine += bytes;
        out.machineObjects += 1;
      } else if (what === 'system / BytecodeArray') out.bytecode += bytes;
    } else if (t && STRINGS.has(t)) out.strings += bytes;
    else if (t && OBJECTS.has(t)) out.objects += bytes;
    else if (t === 'native') {
      if ((s.strings[s.nodes[i + name]!] ?? '').startsWith('system /')) out.engine += bytes;
      else out.page += bytes;
    } else if (t === 'hidden' || t === 'object shape') out.engine += bytes;
  }
  return out;
}

/** Kind by kind, `b` less `a`. */
export const kindsGrowth = (a: HeapKinds, b: HeapKinds): HeapKinds => ({
  code: b.code - a.code,
  machine: b.machine - a.machine,
  machineObjects: b.machineObjects - a.machineObjects,
  bytecode: b.bytecode - a.bytecode,
  objects: b.objects - a.objects,
  strings: b.strings - a.strings,
  engine: b.engine - a.engine,
  page: b.page - a.page,
});
