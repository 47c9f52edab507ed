/**
 * `npm test`: every check, side by side. Each step is one command of the scripts named below
 * (a script of several commands joined by `&&` gives a step for each), run as its own process;
 * a step's output is held and printed whole when it ends, so steps never interleave, and the
 * run closes with each step's time and names every step that failed.
 *
 * The journeys take a worker for each core (at most eight) and start with the others, whose
 * work fills the gaps the browsers leave. `npm test -- unit e2e` runs only the steps whose
 * names hold one of the words.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** The scripts `npm test` runs, in the order their results are listed. */
const SCRIPTS = [
  'typecheck',
  'lint',
  'test:unit',
  'test:native-export',
  'test:prebuild',
  'test:release-bundle',
  'test:sandbox',
  'test:e2e',
];

/**
 * The layer rules' check plants files under src/screens and src/ui while it runs, which every
 * other step would read (the type-checks, the bundles, the web build's source hash): it runs
 * first, alone.
 */
const RUNS_ALONE = /checkLayers/;

type Step = { name: string; command: string };
type Result = Step & { code: number; seconds: number };

const scripts = (
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

/** The steps of one script: its commands split at `&&`, each named by the script and a number. */
function stepsOf(name: string, script: string): Step[] {
  const commands = script.split('&&').map((command) => command.trim());
  return commands.map((command, index) => ({
    name: commands.length === 1 ? name : `${name} ${index + 1}/${commands.length}`,
    command,
  }));
}

function run(step: Step): Promise<Result> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(step.command, {
      cwd: root,
      shell: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const finish = (code: number) => {
      const seconds = (performance.now() - started) / 1000;
      const verdict = code === 0 ? 'passed' : `FAILED (exit code ${code})`;
      process.stdout.write(
        `\n──── ${step.name}: ${verdict} in ${seconds.toFixed(1)} s ──── $ ${step.command}\n`,
      );
      process.stdout.write(Buffer.concat(output));
      resolve({ ...step, code, seconds });
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`could not start: ${error.message}\n`));
      finish(1);
    });
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const words = process.argv.slice(2);
  const steps = SCRIPTS.flatMap((name) => {
    const script = scripts[name];
    if (!script) throw new Error(`package.json has no script "${name}"`);
    return stepsOf(name, script);
  }).filter((step) => words.length === 0 || words.some((word) => step.name.includes(word)));
  if (steps.length === 0) {
    console.error(`No step's name holds ${words.join(' or ')}.`);
    return 2;
  }
  const started = performance.now();
  const alone = steps.filter((step) => RUNS_ALONE.test(step.command));
  const together = steps.filter((step) => !alone.includes(step));
  const results: Result[] = [];
  for (const step of alone) results.push(await run(step));
  console.log(
    `Running ${together.length} steps side by side: ${together.map((s) => s.name).join(', ')}`,
  );
  results.push(...(await Promise.all(together.map(run))));
  const total = (performance.now() - started) / 1000;

  const order = (result: Result) => steps.findIndex((step) => step.name === result.name);
  results.sort((a, b) => order(a) - order(b));
  const width = Math.max(...results.map((result) => result.name.length));
  console.log('\n──── every step ────');
  for (const result of results) {
    const verdict = result.code === 0 ? 'passed' : 'FAILED';
    console.log(
      `${result.name.padEnd(width)}  ${verdict.padEnd(6)}  ${result.seconds.toFixed(1).padStart(6)} s`,
    );
  }
  console.log(`${'in all'.padEnd(width)}          ${total.toFixed(1).padStart(6)} s`);
  const failed = results.filter((result) => result.code !== 0);
  if (failed.length > 0) {
    console.log(`\nFailed: ${failed.map((result) => result.name).join(', ')}`);
    return 1;
  }
  return 0;
}

void main().then((code) => {
  process.exitCode = code;
});
