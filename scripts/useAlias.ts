/**
 * Rewrites the relative imports under src/ that climb out of their top folder into the path
 * alias: in src/screens/home/HomeScreen.tsx, `../../platform` becomes `@/platform` and
 * `../../lib/json` becomes `@/lib/json`, while `./homeModel` and `../experts/x` (still under
 * src/screens) stay as they are. Every module path is rewritten: imports and exports,
 * `import()`, `require()`, `jest.mock()` and its kin, and `import('...')` types. Paths out of
 * src/ (the pictures in assets/) stay relative, as the alias names src/ only.
 *
 *   npx tsx scripts/useAlias.ts          rewrite in place, then format the files it changed
 *   npx tsx scripts/useAlias.ts --dry    list what it would rewrite, and change nothing
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { format, resolveConfig } from 'prettier';
import ts from 'typescript';

const root = join(import.meta.dirname, '..');
const src = join(root, 'src');
const dry = process.argv.includes('--dry');

/** Jest's calls that take a module path first. */
const JEST_PATH_CALLS = new Set([
  'mock',
  'doMock',
  'unmock',
  'dontMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
  'setMock',
]);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The path's first step under src/ (a folder, or one of src/'s own files); undefined outside. */
function firstStep(path: string): string | undefined {
  const inside = relative(src, path);
  if (inside === '' || inside.startsWith('..')) return undefined;
  return inside.split(sep)[0];
}

/** The module path's string literals in a file. */
function modulePaths(file: ts.SourceFile): ts.StringLiteralLike[] {
  const found: ts.StringLiteralLike[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier);
    } else if (ts.isExternalModuleReference(node) && ts.isStringLiteralLike(node.expression)) {
      found.push(node.expression);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal);
    } else if (ts.isCallExpression(node) && takesModulePath(node)) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) found.push(first);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function takesModulePath(call: ts.CallExpression): boolean {
  const callee = call.expression;
  if (callee.kind === ts.SyntaxKind.ImportKeyword) return true;
  if (ts.isIdentifier(callee)) return callee.text === 'require';
  return (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 'jest' &&
    JEST_PATH_CALLS.has(callee.name.text)
  );
}

/** The alias form of a relative module path, when it leaves the file's top folder for another under src/. */
function aliased(fromFile: string, modulePath: string): string | undefined {
  if (!modulePath.startsWith('./') && !modulePath.startsWith('../')) return undefined;
  // src/'s own files (src/settings.ts) have no top folder to climb out of.
  const top = dirname(fromFile) === src ? undefined : firstStep(fromFile);
  const target = resolve(dirname(fromFile), modulePath);
  const targetTop = firstStep(target);
  if (top === undefined || targetTop === undefined || targetTop === top) return undefined;
  return `@/${relative(src, target).split(sep).join('/')}`;
}

async function main(): Promise<void> {
  let rewrites = 0;
  const changed: string[] = [];
  for (const path of sourceFiles(src)) {
    const text = readFileSync(path, 'utf8');
    const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
    const edits = modulePaths(file)
      .map((literal) => ({ literal, next: aliased(path, literal.text) }))
      .filter((edit): edit is { literal: ts.StringLiteralLike; next: string } => !!edit.next)
      .sort((a, b) => b.literal.end - a.literal.end);
    if (edits.length === 0) continue;
    let next = text;
    for (const { literal, next: modulePath } of edits) {
      // Inside the quotes, so the file's quote style stays.
      next = next.slice(0, literal.getStart(file) + 1) + modulePath + next.slice(literal.end - 1);
      if (dry) console.log(`${relative(root, path)}: ${literal.text} -> ${modulePath}`);
    }
    rewrites += edits.length;
    changed.push(path);
    if (!dry) {
      const options = await resolveConfig(path);
      writeFileSync(path, await format(next, { ...options, filepath: path }));
    }
  }
  const verb = dry ? 'would rewrite' : 'rewrote';
  console.log(`${verb} ${rewrites} imports in ${changed.length} files`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
