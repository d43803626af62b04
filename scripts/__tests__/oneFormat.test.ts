/*
 * Checks which viem and ox imports are sent to their ES module files on android and ios, while web
 * and other packages resolve as usual. Tables pin single cases, including Node built-ins that are
 * to be left empty. The last test walks the exports maps of the installed packages instead, so it
 * follows whatever version is present.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const { esmFileFor, nodeOnly } = require('../../metro.oneFormat') as {
  esmFileFor(platform: string, moduleName: string): string | null;
  nodeOnly(platform: string, origin: string | null, moduleName: string): boolean;
};

const ROOT = join(__dirname, '..', '..');
const exportsOf = (pkg: string) =>
  JSON.parse(readFileSync(join(ROOT, 'node_modules', pkg, 'package.json'), 'utf8')).exports as Record<
    string,
    unknown
  >;

describe('one module format of viem and ox on phones', () => {
  it.each([
    ['android', 'viem', 'viem/_esm/index.js'],
    ['ios', 'viem/chains', 'viem/_esm/chains/index.js'],
    ['android', 'viem/utils', 'viem/_esm/utils/index.js'],
    ['ios', 'ox/BlockOverrides', 'ox/_esm/core/BlockOverrides.js'],
    ['android', 'ox/erc8010', 'ox/_esm/erc8010/index.js'],
  ])('%s: %s is its ES module file', (platform, name, file) => {
    expect(esmFileFor(platform, name)).toBe(join(ROOT, 'node_modules', file));
  });

  it.each([
    ['web', 'viem'],
    ['android', 'viem/no-such-entry'],
    ['android', 'oxide'],
    ['android', 'viem-extra/x'],
    ['ios', 'react-native'],
  ])('%s: %s resolves as usual', (platform, name) => {
    // oxide and viem-extra begin with a package name without being that package, so a bare prefix
    // match would fail here.
    expect(esmFileFor(platform, name)).toBeNull();
  });

  it.each([
    ['android', 'ox/_esm/tempo/internal/virtualMasterPool.js', 'node:worker_threads', true],
    ['ios', 'viem/_esm/utils/rpc/ipc.js', 'node:net', true],
    ['web', 'ox/_esm/tempo/internal/virtualMasterPool.js', 'node:worker_threads', false],
    ['android', 'jose/dist/index.js', 'node:crypto', false],
    ['android', 'ox/_esm/core/Hex.js', 'buffer', false],
  ])('%s: %s asking for %s gets nothing: %p', (platform, origin, name, empty) => {
    expect(nodeOnly(platform, join(ROOT, 'node_modules', origin), name)).toBe(empty);
  });

  it('finds an ES module file for every entry of both packages that ships one', () => {
    for (const pkg of ['viem', 'ox']) {
      for (const [key, entry] of Object.entries(exportsOf(pkg))) {
        // Skips null entries, plain string entries and those without an import condition.
        if (!entry || typeof entry !== 'object' || !('import' in entry)) continue;
        // ox names a few type-test entries whose files it does not ship in either format
        const cjs = (entry as { default?: unknown }).default;
        if (typeof cjs === 'string' && !existsSync(join(ROOT, 'node_modules', pkg, cjs))) continue;
        // Dropping the leading dot turns an exports key into an import name: "." gives viem and
        // "./chains" gives viem/chains.
        const file = esmFileFor('android', pkg + key.slice(1));
        // A null file stays null through the &&, so an entry that was not redirected fails too.
        expect(file && existsSync(file)).toBe(true);
      }
    }
  });
});
