/*
 * Takes the crash layer through one life on a bare EventTarget: an error held early, the sink
 * connected, events forwarded, listeners removed. Held errors and the sink are module state, so
 * the order of calls matters.
 */
import { catchUncaught, reportEarly, routeCrashesTo } from './earlyCrash';

describe('the crash layer from the first moment', () => {
  it('holds what escapes before the crash service loads, then hands it over first; uncaught errors and unhandled rejections go to it', () => {
    const target = new EventTarget() as unknown as Window;
    const remove = catchUncaught(target);
    const error = new Error('boom');
    reportEarly('before the service');
    const received: unknown[] = [];
    routeCrashesTo((e) => received.push(e));
    target.dispatchEvent(Object.assign(new Event('error'), { error, message: 'boom' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'lost' }));
    remove();
    // Dispatched after removal, so it must not add a fourth entry.
    target.dispatchEvent(Object.assign(new Event('error'), { error, message: 'boom' }));
    expect(received).toEqual(['before the service', error, 'lost']);
  });
});
