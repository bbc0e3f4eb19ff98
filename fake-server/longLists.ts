import { onReset } from './store';

/**
 * Test-only: long lists. While set, the named operations answer their list with the stored rows
 * repeated (each copy with an id of its own) up to `rows`, so an end-to-end test can page
 * through every list without a seed of its own for each.
 */
let longLists: { rows: number; operations: ReadonlySet<string> } | null = null;
let current: string | null = null;

onReset(() => {
  longLists = null;
});

export function setLongLists(rows: number, operations: readonly string[]): void {
  longLists = { rows, operations: new Set(operations) };
}

/** Runs an operation's resolver, so the page builders know whose list they build. */
export function asOperation<T>(name: string, run: () => T): T {
  const before = current;
  current = name;
  try {
    return run();
  } finally {
    current = before;
  }
}

const COPY_IDS = 800_000;

function copyOf(row: unknown, serial: number): unknown {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return row;
  const id = (row as { id?: unknown }).id;
  const fresh = typeof id === 'string' ? String(COPY_IDS + serial) : COPY_IDS + serial;
  return { ...row, id: fresh };
}

/** The operation's whole list, lengthened while long lists are set for it. */
export function lengthened<T>(all: readonly T[]): readonly T[] {
  if (!longLists || current === null || !longLists.operations.has(current) || all.length === 0) return all;
  const rows = [...all];
  for (let i = all.length; i < longLists.rows; i += 1) rows.push(copyOf(all[i % all.length], i) as T);
  return rows;
}
