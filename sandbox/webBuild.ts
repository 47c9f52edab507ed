/**
 * The web build of the app, redone only when its sources changed: a hash of every file the
 * export reads is kept beside the build in `dist/.source-hash`.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { precompress } from './webApp.ts';

export const rootDir = join(import.meta.dirname, '..');
export const distDir = join(rootDir, 'dist');

// `metro/` holds the stand-ins metro.config.js puts in place of left-out components.
const sourceDirs = ['src', 'assets', 'public', 'metro'];
const sourceFiles = [
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];
/** Artwork sources: `npm run art` turns them into the PNGs under assets/, which are hashed. */
const skipped = [join('assets', 'src')];

function walk(root: string, dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (skipped.includes(path)) return [];
    if (entry.isDirectory()) return walk(root, path);
    return entry.isFile() ? [path] : [];
  });
}

/** The hash of the build's sources under `root`: file names and contents, in a fixed order. */
export function sourceHash(root: string = rootDir): string {
  const files = [
    ...sourceDirs.filter((dir) => existsSync(join(root, dir))).flatMap((dir) => walk(root, dir)),
    ...sourceFiles.filter((file) => existsSync(join(root, file))),
  ]
    .map((file) => file.split(sep).join('/'))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0${statSync(join(root, file)).size}\0`);
    hash.update(readFileSync(join(root, file)));
  }
  return hash.digest('hex');
}

function hashFile(dist: string): string {
  return join(dist, '.source-hash');
}

export function isBuildCurrent(hash: string, dist: string = distDir): boolean {
  if (!existsSync(join(dist, 'index.html'))) return false;
  try {
    return readFileSync(hashFile(dist), 'utf8').trim() === hash;
  } catch {
    return false;
  }
}

/** Exports the web build; answers the exit code (0 on success). */
function exportWeb(): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', relative(rootDir, distDir)],
      { cwd: rootDir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    child.on('error', (error) => {
      console.error(`could not start the web build: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Builds the web app when its sources changed since the last build, or always with `force`.
 * Answers the exit code: non-zero when the build failed.
 */
export async function buildWeb(force: boolean): Promise<number> {
  const hash = sourceHash();
  if (!force && isBuildCurrent(hash)) {
    console.log('The web build is up to date.');
    // A build made before its files were served compressed gets its copies now.
    precompress(distDir);
    return 0;
  }
  // A build that fails half-way must not pass for current next time.
  rmSync(hashFile(distDir), { force: true });
  console.log('Building the web app...');
  const code = await exportWeb();
  if (code !== 0) {
    console.error(`The web build failed (exit code ${code}).`);
    return code;
  }
  precompress(distDir);
  writeFileSync(hashFile(distDir), `${hash}\n`);
  return 0;
}
