/**
 * Checks that lint catches a wrong arrow between layers (`npm run lint` runs it after ESLint).
 * It plants files in a temporary screen area under src/screens, lints them with ESLint's own
 * configuration and fails unless each fault is reported by the rule meant to catch it: a
 * screen importing the shell by a relative path and by the alias, a screen importing
 * react-navigation, and two files importing each other. A screen importing only what screens
 * may (the navigation layer, by the alias) must pass clean, so the rules are not merely
 * reporting everything. The folder is removed afterwards, whatever happens.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { ESLint } from 'eslint';

const root = join(import.meta.dirname, '..');

type Planted = {
  file: string;
  what: string;
  source: (area: string) => string;
  /** The rule that must report the file, and a piece of its message; none for a clean file. */
  expected?: { rule: string; says: string };
};

const PLANTED: readonly Planted[] = [
  {
    file: 'ShellByPathScreen.tsx',
    what: 'a screen importing the shell by a relative path',
    source: () =>
      `import { REGISTRY } from '../../shell/registry';\n\nexport const shown = REGISTRY;\n`,
    expected: { rule: 'no-restricted-imports', says: 'never import the shell' },
  },
  {
    file: 'ShellByAliasScreen.tsx',
    what: 'a screen importing the shell by the alias',
    source: () =>
      `import { REGISTRY } from '@/shell/registry';\n\nexport const shown = REGISTRY;\n`,
    expected: { rule: 'no-restricted-imports', says: 'never import the shell' },
  },
  {
    file: 'NavigationScreen.tsx',
    what: 'a screen importing react-navigation',
    source: () =>
      `import { useNavigation } from '@react-navigation/native';\n\nexport const move = useNavigation;\n`,
    expected: { rule: 'no-restricted-imports', says: 'never through react-navigation' },
  },
  {
    file: 'cycleStart.ts',
    what: 'a cycle of two files (this one by a relative path)',
    source: () =>
      `import { back } from './cycleEnd';\n\nexport const there = (): number => back() + 1;\n`,
    expected: { rule: 'import/no-cycle', says: 'cycle' },
  },
  {
    file: 'cycleEnd.ts',
    what: 'a cycle of two files (this one by the alias)',
    source: (area) =>
      `import { there } from '@/screens/${area}/cycleStart';\n\nexport const back = (): number => there();\n`,
    expected: { rule: 'import/no-cycle', says: 'cycle' },
  },
  {
    file: 'AllowedScreen.tsx',
    what: 'a screen importing only the navigation layer, by the alias',
    source: () =>
      `import { SCREEN_IDS } from '@/navigation/routes';\n\nexport const first = SCREEN_IDS[0];\n`,
  },
];

async function check(folder: string): Promise<string[]> {
  const area = basename(folder);
  for (const planted of PLANTED) writeFileSync(join(folder, planted.file), planted.source(area));
  const eslint = new ESLint({ cwd: root, cache: false });
  const results = await eslint.lintFiles(PLANTED.map((planted) => join(folder, planted.file)));
  const faults: string[] = [];
  for (const planted of PLANTED) {
    const result = results.find((each) => basename(each.filePath) === planted.file);
    const messages = result?.messages ?? [];
    const seen = messages.map((message) => `${message.ruleId ?? 'parser'}: ${message.message}`);
    const { expected } = planted;
    const caught = expected
      ? messages.some(
          (message) => message.ruleId === expected.rule && message.message.includes(expected.says),
        )
      : messages.length === 0;
    const verdict = caught ? 'ok  ' : 'FAIL';
    const wanted = expected ? `reported by ${expected.rule}` : 'passes clean';
    console.log(`${verdict} ${planted.what}: ${wanted}`);
    for (const line of seen) console.log(`       ${line}`);
    if (!caught) faults.push(`${planted.what} is not ${wanted}`);
  }
  return faults;
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(root, 'src', 'screens', 'planted-'));
  const remove = () => rmSync(folder, { recursive: true, force: true });
  const stop = (signal: NodeJS.Signals) => {
    remove();
    process.kill(process.pid, signal);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`Layer rules, on files planted in ${relative(root, folder)}/:`);
  try {
    const faults = await check(folder);
    if (faults.length > 0) {
      console.error(`\nLint misses ${faults.length} planted fault(s):`);
      for (const fault of faults) console.error(`  ${fault}`);
      process.exitCode = 1;
    }
  } finally {
    remove();
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
