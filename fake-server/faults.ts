import { raw, refuse, delay } from './envelope';

/** What a test can make an operation answer instead of its normal answer. */
export type Fault =
  | { kind: 'refuse'; code: number; msg?: string }
  | { kind: 'http'; status: number; body?: string }
  | { kind: 'raw'; body: string | null; status?: number; contentType?: string }
  | { kind: 'network' }
  | { kind: 'delay'; ms: number };

interface Armed {
  fault: Fault;
  /** How many more requests it applies to; Infinity until cleared. */
  times: number;
}

const armed = new Map<string, Armed>();

/** Arms a fault for the named operation (as named in the operation table) or '*' for all. */
export function failOperation(name: string, fault: Fault, times = 1): void {
  armed.set(name, { fault, times });
}

export function clearFaults(): void {
  armed.clear();
}

function take(name: string): Fault | undefined {
  const entry = armed.get(name) ?? armed.get('*');
  if (!entry) return undefined;
  entry.times -= 1;
  if (entry.times <= 0) {
    for (const [key, value] of armed) if (value === entry) armed.delete(key);
  }
  return entry.fault;
}

/**
 * Applies an armed fault. Returns a response to send instead of the normal one, or undefined
 * when the normal handler should run (after any delay).
 */
export async function applyFault(name: string): Promise<Response | undefined> {
  const fault = take(name);
  if (!fault) return undefined;
  switch (fault.kind) {
    case 'refuse':
      return refuse(fault.code, fault.msg);
    case 'http':
      return raw(fault.body ?? '', fault.status, 'text/plain');
    case 'raw':
      return raw(fault.body, fault.status ?? 200, fault.contentType ?? 'application/json');
    case 'network':
      return Response.error();
    case 'delay':
      await delay(fault.ms);
      return undefined;
  }
}
