// Embedded members carry the server's password fields, which must never reach the debug output.
const HIDDEN_KEYS = new Set(['salt', 'password']);

function show(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object')
    return JSON.stringify(v, (key, value: unknown) => (HIDDEN_KEYS.has(key) ? undefined : value));
  return String(v);
}

/** The one-line debug text of a record: `Name{id: …, key: …}`, with "null" for absent fields. */
export function debugText<T extends { id?: unknown }>(
  name: string,
  record: T,
  keys: readonly (keyof T & string)[],
): string {
  return `${name}{id: ${show(record.id)}${keys.map((k) => `, ${k}: ${show(record[k])}`).join('')}}`;
}
