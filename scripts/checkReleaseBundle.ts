/**
 * A store build's JavaScript carries none of the sandbox's addresses and keys: the app is
 * bundled for Android and iOS offline with every release setting set (into a temporary
 * folder) and the bundles are searched for the sandbox's defaults (src/settings.ts) and for
 * the values that were set.
 *
 * Metro's transform cache does not tell builds apart by their `EXPO_PUBLIC_*` values, so this
 * build keeps a cache of its own (always the same values here), away from the shared one in
 * the temporary folder that development builds use.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const { RELEASE_SETTINGS } = createRequire(import.meta.url)('../native/releaseSettings.js') as {
  RELEASE_SETTINGS: string[];
};

/** The sandbox's own values, as src/settings.ts falls back to them. */
const SANDBOX_VALUES = [
  '127.0.0.1:8080',
  'Rw7kPq2NbT9mXe4LcY3hJd',
  '1234567890',
  'chirova-sandbox',
];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|hbc)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

function main(): void {
  const out = mkdtempSync(join(tmpdir(), 'chirova-release-bundle-'));
  const cache = join(root, 'node_modules', '.cache', 'release-bundle');
  mkdirSync(cache, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache };
  const values: string[] = [];
  for (const name of RELEASE_SETTINGS.filter((setting) => setting.startsWith('EXPO_PUBLIC_'))) {
    const value = `https://release.test/${name.toLowerCase()}`;
    env[name] = value;
    values.push(value);
  }
  try {
    execFileSync('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const bundles = files(join(out, '_expo', 'static', 'js'));
    const failures: string[] = [];
    if (bundles.length < 2)
      failures.push(`expected a bundle per platform, found ${bundles.length}`);
    for (const bundle of bundles) {
      const text = readFileSync(bundle).toString('latin1');
      const name = bundle.slice(out.length + 1);
      for (const value of SANDBOX_VALUES) {
        if (text.includes(value)) failures.push(`${name} holds the sandbox's ${value}`);
      }
      for (const value of values) {
        if (!text.includes(value)) failures.push(`${name} lacks the setting ${value}`);
      }
    }
    if (failures.length > 0) {
      console.error('A store build would carry the sandbox:');
      for (const failure of failures) console.error(`  ✗ ${failure}`);
      process.exitCode = 1;
    } else {
      console.log('Store bundles: the settings given, no sandbox address or key.');
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main();
