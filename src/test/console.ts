import { afterEach, beforeEach } from 'vitest';

/**
 * Library noise that a test cannot avoid, each by its exact text.
 */
const IGNORED_WARNINGS = new Set([
  // pdf.js sees Node under jsdom and asks for its server build; the app ships the browser one.
  'Warning: Please use the `legacy` build in Node.js environments.',
]);

/** The text console.error would print: React passes a format string with %s and its values. */
function format(...args: unknown[]): string {
  const rest = [...args];
  const head = typeof rest[0] === 'string' ? (rest.shift() as string) : '';
  const text = head.replace(/%[sdifoOc]/g, (spec) =>
    rest.length > 0 ? (spec === '%c' ? (rest.shift(), '') : String(rest.shift())) : spec,
  );
  return [text, ...rest.map((value) => (value instanceof Error ? (value.stack ?? String(value)) : String(value)))]
    .filter((part) => part !== '')
    .join(' ');
}

let expected: Array<{ pattern: RegExp; isSeen: boolean }> = [];
let unexpected: string[] = [];

/**
 * Says that the running test makes the app log an error matching `pattern`: the test fails if none
 * comes. Any other `console.error` (a React act() warning too) fails the test that printed it.
 */
export function expectConsoleError(pattern: RegExp): void {
  expected.push({ pattern, isSeen: false });
}

/** The project's own frames of the call that logged: React's act warning names no place. */
function calledFrom(): string {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .filter((line) => line.includes(' at ') && !line.includes('node_modules') && !line.includes('/src/test/console.'));
  return frames.length > 0 ? `\n${frames.slice(0, 4).join('\n')}` : '';
}

/** Call once from the setup file: an unexpected `console.error` fails its test. */
export function failOnConsoleError(): void {
  const original = { error: console.error, warn: console.warn };
  let inTest = false;
  // Assigned rather than spied, so a test's vi.restoreAllMocks() leaves the guard in place.
  console.error = (...args: unknown[]) => {
    if (!inTest) return original.error(...args);
    const text = format(...args);
    const match = expected.find(({ pattern }) => pattern.test(text));
    if (match) match.isSeen = true;
    else unexpected.push(text + calledFrom());
  };
  console.warn = (...args: unknown[]) => {
    if (IGNORED_WARNINGS.has(format(...args))) return;
    original.warn(...args);
  };
  beforeEach(() => {
    inTest = true;
    expected = [];
    unexpected = [];
  });
  // Registered ahead of the setup's own cleanup, so it runs after it: what unmounting logs counts.
  afterEach(() => {
    inTest = false;
    const found = unexpected;
    const missing = expected.filter(({ isSeen }) => !isSeen).map(({ pattern }) => String(pattern));
    expected = [];
    unexpected = [];
    if (found.length > 0) {
      throw new Error(`The test logged ${found.length} unexpected console.error:\n\n${found.join('\n\n')}`);
    }
    if (missing.length > 0) throw new Error(`The test logged no console.error matching ${missing.join(', ')}`);
  });
}
