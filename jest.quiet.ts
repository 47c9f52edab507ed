import { DEV_WARNING_PREFIX } from './src/lib/quietly';

/**
 * Expected warnings, silenced here and nowhere else, so a test run prints only what no test
 * asked for: the app's own development warnings (src/lib/quietly.ts), which tests of
 * failures provoke on purpose (a test that cares spies on `console.warn`), and one that a
 * library prints when it loads.
 */
const EXPECTED_WARNINGS: readonly RegExp[] = [
  new RegExp(`^${DEV_WARNING_PREFIX}`),
  /^InteractionManager has been deprecated/,
];
const printWarning = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && EXPECTED_WARNINGS.some((pattern) => pattern.test(first))) {
    return;
  }
  printWarning(...args);
};
