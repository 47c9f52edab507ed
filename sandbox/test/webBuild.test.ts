import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { isBuildCurrent, sourceHash } from '../webBuild.ts';

const made: string[] = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

function project(): { root: string; write: (path: string, text: string) => void } {
  const root = tempDir('chirova-src-');
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  for (const path of ['src/shell/App.tsx', 'assets/logo.png', 'assets/src/logo.svg', 'index.ts']) {
    write(path, path);
  }
  write('app.json', '{}');
  write('README.md', 'hello');
  return { root, write };
}

describe('the web build check', () => {
  for (const [change, path, rebuilds] of [
    ['a source file changes', 'src/shell/App.tsx', true],
    ['a source file is added', 'src/screens/New.tsx', true],
    ['a built picture changes', 'assets/logo.png', true],
    ['a public file is added', 'public/robots.txt', true],
    ['the lock file changes', 'package-lock.json', true],
    ['the Metro config appears', 'metro.config.js', true],
    ['an artwork source changes', 'assets/src/logo.svg', false],
    ['the readme changes', 'README.md', false],
  ] as const) {
    it(`${rebuilds ? 'rebuilds' : 'does not rebuild'} when ${change}`, () => {
      const { root, write } = project();
      const before = sourceHash(root);
      assert.equal(sourceHash(root), before, 'stable while nothing changes');
      write(path, 'changed');
      assert.equal(sourceHash(root) !== before, rebuilds);
    });
  }

  it('rebuilds when a source file moves, even with the same content', () => {
    const { root, write } = project();
    const before = sourceHash(root);
    rmSync(join(root, 'src/shell/App.tsx'));
    write('src/shell/Main.tsx', 'src/shell/App.tsx');
    assert.notEqual(sourceHash(root), before);
  });

  it('counts a build as current only with its index page and the same hash', () => {
    const dist = tempDir('chirova-dist-');
    writeFileSync(join(dist, '.source-hash'), 'abc\n');
    assert.equal(isBuildCurrent('abc', dist), false, 'no index.html');
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    assert.equal(isBuildCurrent('abc', dist), true);
    assert.equal(isBuildCurrent('abd', dist), false);
  });
});
