/**
 * The crash layer's first part, small enough for the splash's own bundle: it catches what escapes
 * from the first moment and holds it until the crash service's module has loaded.
 */

type Report = (error: unknown) => void;

const HELD_AT_MOST = 20;
const held: unknown[] = [];
let sink: Report | null = null;

/** Hands an error to the crash service, or holds it until the service is there. */
export function reportEarly(error: unknown): void {
  if (sink) sink(error);
  else if (held.length < HELD_AT_MOST) held.push(error);
}

/** Uncaught errors and rejected promises nobody awaited go to the crash service from here on. */
export function catchUncaught(target: Window = window): () => void {
  const onError = (ev: ErrorEvent) => reportEarly(ev.error ?? ev.message);
  const onRejection = (ev: PromiseRejectionEvent) => reportEarly(ev.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Called once the crash service has loaded: what was held goes to it first. */
export function routeCrashesTo(report: Report): void {
  sink = report;
  for (const error of held.splice(0)) report(error);
}
