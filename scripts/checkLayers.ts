/**
 * Checks that lint catches a wrong arrow between layers (`npm run lint` runs it after ESLint).
 * It plants files in a temporary screen area under src/screens and a temporary folder under
 * src/ui, lints them with ESLint's own configuration and fails unless each fault is reported
 * by the rule meant to catch it: a screen importing the shell by a relative path and by the
 * alias, a screen importing react-navigation, two files importing each other, a model
 * importing a facility and one importing the app state, a widget importing the app state
 * (even for a type only), and imports out of order. Files importing only what they may (a
 * screen the navigation layer, a model the types of the facilities and the app state) must
 * pass clean, so the rules are not merely reporting everything. The folders are removed
 * afterwards, whatever happens.
 *
 * The import order is put right across the tree in one pass before its rule is switched on,
 * so its plant is only listed while the rule is off, and checked like the others once it is on.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { ESLint } from 'eslint';

const root = join(import.meta.dirname, '..');

type Planted = {
  /** Where the file goes: the temporary screen area, or the temporary widget folder. */
  folder: 'screens' | 'ui';
  file: string;
  what: string;
  source: (area: string) => string;
  /** The rule that must report the file, and a piece of its message; none for a clean file. */
  expected?: { rule: string; says: string };
  /** Checked only once the rule is on (off, the plant is listed as waiting). */
  onceOn?: true;
};

const PLANTED: readonly Planted[] = [
  {
    folder: 'screens',
    file: 'ShellByPathScreen.tsx',
    what: 'a screen importing the shell by a relative path',
    source: () =>
      `import { REGISTRY } from '../../shell/registry';\n\nexport const shown = REGISTRY;\n`,
    expected: { rule: 'no-restricted-imports', says: 'never import the shell' },
  },
  {
    folder: 'screens',
    file: 'ShellByAliasScreen.tsx',
    what: 'a screen importing the shell by the alias',
    source: () =>
      `import { REGISTRY } from '@/shell/registry';\n\nexport const shown = REGISTRY;\n`,
    expected: { rule: 'no-restricted-imports', says: 'never import the shell' },
  },
  {
    folder: 'screens',
    file: 'NavigationScreen.tsx',
    what: 'a screen importing react-navigation',
    source: () =>
      `import { useNavigation } from '@react-navigation/native';\n\nexport const move = useNavigation;\n`,
    expected: { rule: 'no-restricted-imports', says: 'never through react-navigation' },
  },
  {
    folder: 'screens',
    file: 'cycleStart.ts',
    what: 'a cycle of two files (this one by a relative path)',
    source: () =>
      `import { back } from './cycleEnd';\n\nexport const there = (): number => back() + 1;\n`,
    expected: { rule: 'import/no-cycle', says: 'cycle' },
  },
  {
    folder: 'screens',
    file: 'cycleEnd.ts',
    what: 'a cycle of two files (this one by the alias)',
    source: (area) =>
      `import { there } from '@/screens/${area}/cycleStart';\n\nexport const back = (): number => there();\n`,
    expected: { rule: 'import/no-cycle', says: 'cycle' },
  },
  {
    folder: 'screens',
    file: 'AllowedScreen.tsx',
    what: 'a screen importing only the navigation layer, by the alias',
    source: () =>
      `import { SCREEN_IDS } from '@/navigation/routes';\n\nexport const first = SCREEN_IDS[0];\n`,
  },
  {
    folder: 'screens',
    file: 'facilityModel.ts',
    what: 'a model importing a facility',
    source: () => `import { platform } from '@/platform';\n\nexport const shown = platform;\n`,
    expected: {
      rule: '@typescript-eslint/no-restricted-imports',
      says: 'only the types of the facilities',
    },
  },
  {
    folder: 'screens',
    file: 'stateModel.ts',
    what: 'a model importing the app state',
    source: () =>
      `import { AppConfig, type ExpertId } from '@/state/AppConfig';\n\n` +
      `export const shown = (id: ExpertId) => AppConfig.config.psiquicosAnteriores.includes(id);\n`,
    expected: {
      rule: '@typescript-eslint/no-restricted-imports',
      says: 'only the types of the app state',
    },
  },
  {
    folder: 'screens',
    file: 'typesModel.ts',
    what: 'a model importing only the types of a facility and of the app state',
    source: () =>
      `import type { PlatformName } from '@/platform/identity/types';\n` +
      `import type { AppConfig } from '@/state/AppConfig';\n\n` +
      `export const category = (config: AppConfig, os: PlatformName) =>\n` +
      `  os === 'ios' ? config.category : 0;\n`,
  },
  {
    folder: 'ui',
    file: 'StateWidget.tsx',
    what: 'a widget importing the app state',
    source: () =>
      `import { AppConfig } from '@/state/AppConfig';\n\nexport const shown = AppConfig;\n`,
    expected: {
      rule: '@typescript-eslint/no-restricted-imports',
      says: 'nothing of the app state',
    },
  },
  {
    folder: 'ui',
    file: 'StateTypeWidget.tsx',
    what: 'a widget importing a type of the app state',
    source: () =>
      `import type { AppConfig } from '@/state/AppConfig';\n\n` +
      `export const shown = (config: AppConfig) => config.image;\n`,
    expected: {
      rule: '@typescript-eslint/no-restricted-imports',
      says: 'nothing of the app state',
    },
  },
  {
    folder: 'screens',
    file: 'OrderScreen.tsx',
    what: 'a screen importing a relative path before a package',
    source: () =>
      `import { first } from './AllowedScreen';\nimport { Text } from 'react-native';\n\n` +
      `export const shown = [first, Text];\n`,
    expected: { rule: 'import/order', says: 'should occur before' },
    onceOn: true,
  },
];

type Folders = Record<Planted['folder'], string>;

const where = (folders: Folders, planted: Planted) => join(folders[planted.folder], planted.file);

/** Whether a rule is on for a file, as ESLint's configuration resolves it. */
async function isOn(eslint: ESLint, file: string, rule: string): Promise<boolean> {
  const config = (await eslint.calculateConfigForFile(file)) as {
    rules?: Record<string, unknown>;
  };
  const setting = config.rules?.[rule];
  const severity = Array.isArray(setting) ? setting[0] : setting;
  return severity !== undefined && severity !== 0 && severity !== 'off';
}

async function check(folders: Folders): Promise<string[]> {
  const area = basename(folders.screens);
  for (const planted of PLANTED) writeFileSync(where(folders, planted), planted.source(area));
  const eslint = new ESLint({ cwd: root, cache: false });
  const results = await eslint.lintFiles(PLANTED.map((planted) => where(folders, planted)));
  const faults: string[] = [];
  for (const planted of PLANTED) {
    const file = where(folders, planted);
    const result = results.find((each) => each.filePath === file);
    const messages = result?.messages ?? [];
    const seen = messages.map((message) => `${message.ruleId ?? 'parser'}: ${message.message}`);
    const { expected } = planted;
    if (expected && planted.onceOn && !(await isOn(eslint, file, expected.rule))) {
      console.log(`wait ${planted.what}: checked once ${expected.rule} is on`);
      continue;
    }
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
  const folders: Folders = {
    screens: mkdtempSync(join(root, 'src', 'screens', 'planted-')),
    ui: mkdtempSync(join(root, 'src', 'ui', 'planted-')),
  };
  const remove = () => {
    for (const folder of Object.values(folders)) rmSync(folder, { recursive: true, force: true });
  };
  const stop = (signal: NodeJS.Signals) => {
    remove();
    process.kill(process.pid, signal);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const shown = Object.values(folders).map((folder) => `${relative(root, folder)}/`);
  console.log(`Layer rules, on files planted in ${shown.join(' and ')}:`);
  try {
    const faults = await check(folders);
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
