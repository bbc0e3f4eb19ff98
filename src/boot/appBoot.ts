// Runs once, before any other module of the app proper reads the platform or reports a crash.
import { reportCrash } from '../platform/CrashReport';
import { Platform } from '../platform/Platform';
import { fakesWanted } from '../platform/implementations';
import { fakeSetting } from '../platform/fakeHooks';
import { routeCrashesTo } from '../platform/earlyCrash';

routeCrashesTo(reportCrash);

// The local demo and end-to-end tests can run the Android or iOS branches in the browser.
const pretend = fakesWanted() ? fakeSetting('platform') : undefined;
if (pretend === 'android' || pretend === 'ios') Platform.setOverride(pretend);
