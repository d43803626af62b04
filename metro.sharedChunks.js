// Web export: modules that several on-demand chunks share load with the first
// chunk that needs them, not before the first screen.
//
// Expo's serializer puts every module shared by two on-demand chunks into one
// "__common" chunk that the page loads before the entry. Here, once the chunks
// are known, that chunk is split by the set of on-demand chunks that need each
// module (their static imports, followed through): each set's modules form a
// shared chunk of their own, or, when they are few, are copied into every chunk
// that needs them (the module registry keeps the first definition of a module).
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

/** A group is copied into each chunk that needs it when the copies add fewer bytes of code than this. */
const COPY_BELOW = Number(process.env.DURUD_SHARED_COPY_BELOW ?? 32 * 1024);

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

/**
 * The loader wrap the entry runs before the app. A chunk's shared chunks are
 * fetched alongside it (the chunk itself as a preload) and run first: a chunk
 * never runs before what it needs, so a failed load leaves nothing half
 * defined and a retry starts clean.
 */
function loaderCode(table) {
  return (
    '(function(g){' +
    'var k=(typeof __METRO_GLOBAL_PREFIX__!=="undefined"&&__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",' +
    `t=${JSON.stringify(table)},o={};` +
    'function w(f){return function(p){var s=String(p),i=s.lastIndexOf("/")+1,l=t[s.slice(i)];' +
    'if(!l)return f(p);' +
    'if(!o[s]&&typeof document!=="undefined"){o[s]=1;var h=document.createElement("link");' +
    'h.rel="preload";h.as="script";h.href=s;document.head.appendChild(h)}' +
    'return Promise.all(l.map(function(n){return f(s.slice(0,i)+n)})).then(function(){return f(p)})}}' +
    'var f=g[k];if(typeof f==="function"){g[k]=w(f);return}' +
    'var v;Object.defineProperty(g,k,{configurable:true,enumerable:true,' +
    'get:function(){return v},set:function(n){v=typeof n==="function"?w(n):n}})' +
    '})(globalThis);'
  );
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
  const groups = [];
  for (const { who, modules } of byKey.values()) {
    const size = [...modules].reduce((n, m) => n + codeSize(m), 0);
    const hasTarget = [...modules].some((m) => targets.has(m));
    if (!who.length) {
      // needed by no on-demand chunk: loads with the entry, as before
      for (const m of modules) {
        entry.deps.add(m);
        chunksByPath.set(m.path, entry);
      }
    } else if (size * (who.length - 1) < COPY_BELOW && !hasTarget && who.every((i) => users[i].chunk)) {
      for (const i of who) for (const m of modules) users[i].chunk.deps.add(m);
      for (const m of modules) chunksByPath.set(m.path, users[who[0]].chunk);
    } else {
      const chunk = new serializeChunks.Chunk('/__shared.js', modules, graph, options, true, true);
      chunks.add(chunk);
      for (const m of modules) chunksByPath.set(m.path, chunk);
      groups.push({ chunk, who: new Set(who), modules });
    }
  }
  // A target's shared chunk needs what the target needs, as an on-demand chunk does.
  users.forEach((u) => {
    if (u.target) u.chunk = groups.find((g) => g.modules.has(u.target)).chunk;
  });
  return { users, groups };
}

const precompute = filenames.precomputeChunkFilenames;
filenames.precomputeChunkFilenames = function precomputeWithSharedChunks(args) {
  const { chunks, chunksByPath, recomputeChunkNames } = args;
  const all = [...chunks];
  const common = all.find((c) => c.name === '/__common.js' && c.isVendor);
  const entry = all.find((c) => c.isEntry && !c.isAsync);
  if (!recomputeChunkNames || !common || !entry || entry.getPlatform() !== 'web') return precompute(args);

  const { users, groups } = split(chunks, chunksByPath, common, entry);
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
  return assets;
};
