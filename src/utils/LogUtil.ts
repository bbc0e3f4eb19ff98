/**
 * Debug output. Values are masked by key at any depth before they are written, so a request body
 * or header map can be passed whole. Writes nothing in production builds, and nothing under the
 * test runner unless a test turns it on.
 */

const SECRET_KEYS = new Set(
  ['smsCode', 'password', 'oldPwd', 'withdrawPassword', 'token', 'salt', 'ticket', 'Authorization'].map((k) =>
    k.toLowerCase(),
  ),
);

const MASK = '******';

let enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

function maskQueryText(text: string): string {
  // Form bodies and query strings ("a=1&password=x") carry the same secrets as objects do.
  if (!/^[^\s=&?]+=[^\s]*(&[^\s=&]+=[^\s]*)*$/.test(text)) return text;
  return text
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      let key = pair.slice(0, at);
      try {
        key = decodeURIComponent(key);
      } catch {
        // keep the raw key
      }
      return isSecretKey(key) ? `${pair.slice(0, at)}=${MASK}` : pair;
    })
    .join('&');
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskQueryText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = isSecretKey(String(k)) ? MASK : maskValue(v, seen);
    return out;
  }
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return maskQueryText(value.toString());
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? MASK : typeof v === 'string' ? v : `[file ${v.name}]`;
    });
    return out;
  }
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? MASK : v;
    });
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : maskValue(v, seen);
  return out;
}

function textOf(value: unknown): string {
  const masked = maskValue(value, new WeakSet());
  if (typeof masked === 'string') return masked;
  if (masked === undefined) return 'undefined';
  try {
    return JSON.stringify(masked) ?? String(masked);
  } catch {
    return String(masked);
  }
}

export const LogUtil = {
  /** Writes the values' text forms as one line of debug output, secrets masked. */
  log(...values: unknown[]): void {
    if (!enabled || import.meta.env.PROD) return;
    console.log(values.map(textOf).join(' '));
  },

  /** The masked copy of a value, for callers that build their own debug text. */
  mask(value: unknown): unknown {
    return maskValue(value, new WeakSet());
  },

  /** The masked one-line text form of a value. */
  text(value: unknown): string {
    return textOf(value);
  },

  /** Turns output on or off (tests turn it on to check what would be written). */
  setEnabled(on: boolean): void {
    enabled = on;
  },

  get isEnabled(): boolean {
    return enabled && !import.meta.env.PROD;
  },
};
