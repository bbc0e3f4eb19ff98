// @vitest-environment jsdom
import { afterEach, beforeEach } from 'vitest';
import { LogUtil } from '../utils/LogUtil';
import { freshDataLayer } from './testSupport';
import { describeWhatIsSent } from './httpSentTable';

beforeEach(() => freshDataLayer());
afterEach(() => LogUtil.setEnabled(false));

// Runs the shared sending cases under jsdom, where XMLHttpRequest exists, besides the node run.
describeWhatIsSent();
