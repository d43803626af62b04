// Web export: modules that several on-demand chunks share load with the first
// chunk that needs them, not before the first screen.
//
// Expo's serializer puts every module shared by two on-demand chunks into one
// "__common" chunk that the page loads before the entry. Here, once the chunks
// are known, that chunk is split by the set of on-demand chunks that need each
// module (their static imports, followed through): each set's modules form a
// shared chunk of their own, or, when they are few or small, are copied into every
// chunk that needs them (the module registry keeps the first definition of a module).
// The entry carries a table of the shared chunks each on-demand chunk needs, and
// the bundle loader fetches them with it.
//
// Only the exported web build changes; phone builds and the dev server are left
// as they are.
const path = require('node:path');

const from = [path.dirname(require.resolve('expo/metro-config'))];
const load = (m) => require(require.resolve(`@expo/metro-config/build/serializer/${m}`, { paths: from }));
const serializeChunks = load('serializeChunks');
const filenames = load('computeChunkFilenames');
// What this patch hooks into; when the serializer changes, the export stops here
// rather than ship the pre-split layout (scripts/webbuild.ts checks the result too).
if (
  typeof filenames.precomputeChunkFilenames !== 'function' ||
  typeof serializeChunks.Chunk?.prototype?.serializeToAssetsAsync !== 'function'
) {
  throw new Error('metro.sharedChunks.js: the Expo serializer no longer has the hooks this patch wraps');
}

/** A group is copied into each chunk that needs it when the copies add fewer bytes of code than this. */
const COPY_BELOW = Number(process.env.DURUD_SHARED_COPY_BELOW ?? 32 * 1024);
/**
 * A group with fewer bytes of code than this is copied however many chunks need it: a
 * request of its own would cost a screen's load more than the bytes do.
 */
const OWN_CHUNK_FROM = Number(process.env.DURUD_SHARED_OWN_FROM ?? 4 * 1024);

const codeSize = (m) => m.output.reduce((n, o) => n + (o.data?.code?.length ?? 0), 0);
const base = (file) => file.slice(file.lastIndexOf('/') + 1);
const isImport = (d) => d.absolutePath != null && !!d.data?.data?.asyncType;
const isStatic = (d) => d.absolutePath != null && !d.data?.data?.asyncType;

/** The modules `roots` import statically, followed through, outside `stop`. */
function closure(graph, roots, stop) {
  const seen = new Set(roots);
  const todo = [...roots];
  while (todo.length) {
    for (const d of todo.pop().dependencies.values()) {
      if (!isStatic(d)) continue;
      const m = graph.dependencies.get(d.absolutePath);
      if (m && !seen.has(m) && !stop.has(m)) {
        seen.add(m);
        todo.push(m);
      }
    }
  }
  return seen;
}

// Where shared chunks leave their module definitions until the loader runs them.
const HELD = '__sharedChunks';
const SHARED_PREFIX = '__shared-';

/**
 * The loader wrap the entry runs before the app. A chunk's shared chunks are
 * fetched alongside it (the chunk itself as a preload). A shared chunk only
 * holds its definitions when it arrives; they are made, all of a load's at
 * once, when every shared chunk of that load is in, and the chunk runs after
 * them. So no module is ever defined while a module it needs is still on its
 * way (an import() tried meanwhile would fail for good), and a failed load
 * leaves nothing half defined, so that a retry starts clean.
 */
function loaderCode(table) {
  return (
    '(function(g){' +
    'var k=(typeof __METRO_GLOBAL_PREFIX__!=="undefined"&&__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",' +
    `t=${JSON.stringify(table)},o={},H=g.${HELD}||(g.${HELD}={});` +
    'function run(n){var b=H[n];if(typeof b==="function"){H[n]=1;b()}}' +
    'function w(f){return function(p){var s=String(p),i=s.lastIndexOf("/")+1,n=s.slice(i),l=t[n]||[];' +
    `if(!l.length&&n.indexOf("${SHARED_PREFIX}")!==0)return f(p);` +
    'if(l.length&&!o[s]&&typeof document!=="undefined"){o[s]=1;var h=document.createElement("link");' +
    'h.rel="preload";h.as="script";h.href=s;document.head.appendChild(h)}' +
    'return Promise.all(l.map(function(x){return f(s.slice(0,i)+x)}))' +
    '.then(function(){l.forEach(run);return f(p)}).then(function(){run(n)})}}' +
    'var f=g[k];if(typeof f==="function"){g[k]=w(f);return}' +
    'var v;Object.defineProperty(g,k,{configurable:true,enumerable:true,' +
    'get:function(){return v},set:function(n){v=typeof n==="function"?w(n):n}})' +
    '})(globalThis);'
  );
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's mappings with the first line's code moved right by `by` columns. */
function shiftFirstLine(mappings, by) {
  if (!mappings || mappings[0] === ';' || mappings[0] === ',') return mappings;
  // the first field of the first segment is the only absolute column of the line
  let value = 0;
  let shift = 0;
  let i = 0;
  for (;;) {
    const digit = B64.indexOf(mappings[i++]);
    value += (digit & 31) << shift;
    shift += 5;
    if (!(digit & 32)) break;
  }
  const column = (value & 1 ? -(value >> 1) : value >> 1) + by;
  let vlq = column < 0 ? (-column << 1) | 1 : column << 1;
  let out = '';
  do {
    let digit = vlq & 31;
    vlq >>>= 5;
    if (vlq) digit |= 32;
    out += B64[digit];
  } while (vlq);
  return out + mappings.slice(i);
}

/** Splits the common chunk in place; the plan for naming and the entry's loader table. */
function split(chunks, chunksByPath, common, entry) {
  const { graph, options } = common;
  const shared = common.deps;
  const outside = new Set([...entry.deps].filter((m) => !shared.has(m)));

  // Who needs each shared module: the on-demand chunks, and import targets that
  // sit among the shared modules themselves (their own chunk came out empty).
  const users = [];
  for (const c of chunks) {
    if (!c.isAsync || c.sealed || c === common) continue;
    users.push({ chunk: c, needs: closure(graph, [...c.entries, ...c.deps], outside) });
  }
  const targets = new Set();
  for (const c of chunks) {
    for (const m of c.deps) {
      for (const d of m.dependencies.values()) {
        if (!isImport(d)) continue;
        const t = graph.dependencies.get(d.absolutePath);
        if (t && shared.has(t) && chunksByPath.get(t.path) === common) targets.add(t);
      }
    }
  }
  for (const t of targets) users.push({ target: t, needs: closure(graph, [t], outside) });

  const byKey = new Map();
  for (const m of shared) {
    const who = [];
    users.forEach((u, i) => u.needs.has(m) && who.push(i));
    const key = who.join(',');
    if (!byKey.has(key)) byKey.set(key, { who, modules: new Set() });
    byKey.get(key).modules.add(m);
  }

  chunks.delete(common);
  entry.requiredChunks.delete(common);
  // an on-demand chunk's own entry keeps pointing at that chunk
  const place = (m, chunk) => {
    if (chunksByPath.get(m.path) === common) chunksByPath.set(m.path, chunk);
  };
  const groups = [];
  for (const { who, modules } of byKey.values()) {
    const size = [...modules].reduce((n, m) => n + codeSize(m), 0);
    const hasTarget = [...modules].some((m) => targets.has(m));
    if (!who.length) {
      // needed by no on-demand chunk: loads with the entry, as before
      for (const m of modules) {
        entry.deps.add(m);
        place(m, entry);
      }
    } else if (
      (size * (who.length - 1) < COPY_BELOW || size < OWN_CHUNK_FROM) &&
      !hasTarget &&
      who.every((i) => users[i].chunk)
    ) {
      for (const i of who) for (const m of modules) users[i].chunk.deps.add(m);
      for (const m of modules) place(m, users[who[0]].chunk);
    } else {
      const chunk = new serializeChunks.Chunk('/__shared.js', modules, graph, options, true, true);
      chunk.heldByLoader = true;
      chunks.add(chunk);
      for (const m of modules) place(m, chunk);
      groups.push({ chunk, who: new Set(who), modules });
    }
  }
  // A target's shared chunk needs what the target needs, as an on-demand chunk does.
  users.forEach((u) => {
    if (u.target) u.chunk = groups.find((g) => g.modules.has(u.target)).chunk;
  });
  return { users, groups };
}

/** The shared chunks that load with `chunk`. */
function needsOf(chunk, users, groups) {
  const out = new Set();
  users.forEach((u, i) => {
    if (u.chunk === chunk) for (const g of groups) if (g.who.has(i) && g.chunk !== chunk) out.add(g);
  });
  return out;
}

/** Every import() loads, with its shared chunks, all that its module needs; what does not, or nothing. */
function unmet(chunks, chunksByPath, entry, users, groups) {
  const { graph } = entry;
  const problems = [];
  const seen = new Set();
  for (const c of chunks) {
    for (const m of c.deps) {
      for (const d of m.dependencies.values()) {
        if (!isImport(d) || seen.has(d.absolutePath)) continue;
        seen.add(d.absolutePath);
        const t = graph.dependencies.get(d.absolutePath);
        const home = t && chunksByPath.get(t.path);
        if (!t || !home) continue;
        const loaded = new Set(entry.deps);
        if (home.isAsync) {
          for (const x of home.deps) loaded.add(x);
          for (const g of needsOf(home, users, groups)) for (const x of g.modules) loaded.add(x);
        }
        const missing = [...closure(graph, [t], new Set())].filter((x) => !loaded.has(x));
        if (missing.length) problems.push(`${t.path}: ${missing.length} modules, ${missing[0].path}`);
      }
    }
  }
  return problems;
}

const precompute = filenames.precomputeChunkFilenames;
filenames.precomputeChunkFilenames = function precomputeWithSharedChunks(args) {
  const { chunks, chunksByPath, recomputeChunkNames } = args;
  const all = [...chunks];
  const common = all.find((c) => c.name === '/__common.js' && c.isVendor);
  const entry = all.find((c) => c.isEntry && !c.isAsync);
  if (!recomputeChunkNames || !common || !entry || entry.getPlatform() !== 'web') return precompute(args);

  const { users, groups } = split(chunks, chunksByPath, common, entry);
  const problems = unmet(chunks, chunksByPath, entry, users, groups);
  if (problems.length) throw new Error(`shared chunks leave imports short:\n${problems.join('\n')}`);
  const names = precompute(args);
  const table = {};
  users.forEach((u, i) => {
    const need = groups
      .filter((g) => g.who.has(i) && g.chunk !== u.chunk)
      .map((g) => base(names.get(g.chunk)));
    if (!need.length) return;
    const own = base(names.get(u.chunk));
    table[own] = [...new Set([...(table[own] ?? []), ...need])].sort();
  });
  entry.sharedChunksLoader = loaderCode(table);
  // the entry's name follows the table it carries
  names.set(entry, entry.getFilename(`${names.get(entry)}\n${entry.sharedChunksLoader}`));
  if (process.env.DURUD_SHARED_REPORT) {
    const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
    for (const g of groups) {
      const size = [...g.modules].reduce((n, m) => n + codeSize(m), 0);
      console.error(
        `shared ${base(names.get(g.chunk))}: ${g.modules.size} modules, ${kb(size)}, ${g.who.size} users`,
      );
    }
  }
  return names;
};

const serialize = serializeChunks.Chunk.prototype.serializeToAssetsAsync;
serializeChunks.Chunk.prototype.serializeToAssetsAsync = async function withLoader(...args) {
  const assets = await serialize.apply(this, args);
  if (this.sharedChunksLoader) {
    const js = assets.find((a) => a.type === 'js');
    // after the module definitions, before the first module runs; on the same
    // line as the last definition, so that the source map's lines still hold
    const at = js.source.indexOf('\n__r(');
    js.source =
      at < 0
        ? `${js.source}\n${this.sharedChunksLoader}`
        : `${js.source.slice(0, at)};${this.sharedChunksLoader}${js.source.slice(at)}`;
  }
  if (this.heldByLoader) {
    const js = assets.find((a) => a.type === 'js');
    const name = base(js.filename);
    if (!name.startsWith(SHARED_PREFIX)) throw new Error(`a shared chunk named ${name}`);
    // the definitions wait in a function for the loader; the source map's lines still hold
    const open = `(globalThis.${HELD}||(globalThis.${HELD}={}))[${JSON.stringify(name)}]=function(){`;
    const end = js.source.search(/\n\/\/# (sourceMappingURL|debugId)=/);
    js.source =
      end < 0 ? `${open}${js.source}\n};` : `${open}${js.source.slice(0, end)}};${js.source.slice(end)}`;
    const map = assets.find((a) => a.type === 'map');
    if (map) {
      const parsed = JSON.parse(map.source);
      parsed.mappings = shiftFirstLine(parsed.mappings, open.length);
      map.source = JSON.stringify(parsed);
    }
  }
  return assets;
};
