/*
 * Checks two permission requests against mocked device plugins: the storage one made while the
 * splash starts, and the microphone one made for chat. The mocks live at module level and are
 * shared by the tests, so each test arranges an answer first, then acts, and the cleanup wipes
 * them. The splash tests read the outcome from the countdown label, the chat tests from the
 * returned boolean.
 */
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../fake-server/node';
import { missingPlugin } from '../platform/deviceTestSupport';
import { Platform } from '../platform/Platform';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { resetSpUtilForTests } from '../utils/SpUtil';
import { resetStartUpForTests } from '../startUp';
import { checkConversationPermission } from './chat/utils/ChatPermission';
import { SplashPage } from './SplashPage';

/**
 * Vitest moves `vi.mock` above the imports, and the factories run while those imports load. A
 * plain const would not be initialised yet when a factory reads it, hence `vi.hoisted`.
 */
const filesystem = vi.hoisted(() => ({ requestPermissions: vi.fn(), checkPermissions: vi.fn() }));
const recorder = vi.hoisted(() => ({ requestPermissions: vi.fn(), checkPermissions: vi.fn() }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem }));
vi.mock('@capgo/capacitor-audio-recorder', () => ({ CapacitorAudioRecorder: recorder }));
vi.mock('./../platform/implementations', () => import('../platform/deviceTestSupport'));

afterEach(() => {
  Platform.setOverride(null);
  NavigatorUtil.attach(null);
  // `mockReset` drops both the recorded calls and the arranged answer; otherwise the call counts
  // would add up from row to row.
  for (const fn of [...Object.values(filesystem), ...Object.values(recorder)]) fn.mockReset();
});

/**
 * One advertisement is served because the count is drawn on the advertisement, not on the welcome
 * screen.
 */
function showSplash() {
  server.use(
    http.get('*/api/advertisement/list', () =>
      HttpResponse.json({ code: 20000, data: { records: [{ id: 1, imgUrl: 'ad.jpg' }], pages: 1, current: 1 } }),
    ),
  );
  localStorage.clear();
  resetSpUtilForTests();
  resetStartUpForTests();
  render(<SplashPage onLeave={() => undefined} />);
}

describe('the storage permission at start (@capacitor/filesystem)', () => {
  it.each([
    ['granted', () => filesystem.requestPermissions.mockResolvedValue({ publicStorage: 'granted' })],
    ['refused', () => filesystem.requestPermissions.mockResolvedValue({ publicStorage: 'denied' })],
    ['failing', () => filesystem.requestPermissions.mockRejectedValue(new Error('no activity'))],
    ['missing', () => filesystem.requestPermissions.mockRejectedValue(missingPlugin('Filesystem'))],
  ])('Android asks the system and counts down whatever the answer (%s)', async (_name, arrange) => {
    Platform.setOverride('android');
    arrange();
    showSplash();
    // "跳过(3)" would prove nothing, since the count starts at 3 before the permission step answers.
    // The interval starts after `checkPermission` resolves, so 2 shows that a rejected request did
    // not stop the start.
    expect(await screen.findByText('跳过(2)', undefined, { timeout: 2500 })).toBeInTheDocument();
    expect(filesystem.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('iOS counts down without asking', async () => {
    Platform.setOverride('ios');
    showSplash();
    expect(await screen.findByText('跳过(2)', undefined, { timeout: 2500 })).toBeInTheDocument();
    // Meaningful because the label has already reached 2: the permission step is over by then.
    expect(filesystem.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('the chat microphone permission (@capgo/capacitor-audio-recorder)', () => {
  it.each([
    ['granted', () => recorder.requestPermissions.mockResolvedValue({ recordAudio: 'granted' }), true],
    ['refused', () => recorder.requestPermissions.mockResolvedValue({ recordAudio: 'denied' }), false],
    ['still undecided', () => recorder.requestPermissions.mockResolvedValue({ recordAudio: 'prompt' }), false],
    ['failing', () => recorder.requestPermissions.mockRejectedValue(new Error('busy')), false],
    ['missing', () => recorder.requestPermissions.mockRejectedValue(missingPlugin('CapacitorAudioRecorder')), false],
  ])('asks the system (not only looks it up): %s', async (_name, arrange, granted) => {
    arrange();
    // A rejected request has to come back as false; if it escaped, this await would throw and fail
    // the row.
    expect(await checkConversationPermission()).toBe(granted);
    expect(recorder.requestPermissions).toHaveBeenCalledTimes(1);
    expect(recorder.checkPermissions).not.toHaveBeenCalled();
  });
});
