import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../config';
import { missingPlugin } from '../../platform/deviceTestSupport';
import { renderAppWith } from '../frameTestUtils';
import { ContactPage } from './ContactPage';
import { elapse } from '../../widget/testing';

/**
 * vi.mock calls are moved above the imports, so the object their factory returns has to be created
 * through vi.hoisted to exist by then.
 */
const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
vi.mock('../../platform/implementations', () => import('../../platform/deviceTestSupport'));

/**
 * Starts as a no-op so that afterEach can call it even when rendering failed before a cleanup was
 * stored.
 */
let done: () => void = () => undefined;
afterEach(() => {
  done();
  launcher.canOpenUrl.mockReset();
  launcher.openUrl.mockReset();
});

async function tapNumber() {
  const app = await renderAppWith(ContactPage, '客服电话');
  done = app.cleanup;
  await userEvent.setup().click(screen.getByText(config.servicePhone));
}

describe('ContactPage on a device (@capacitor/app-launcher)', () => {
  it('hands the dial link to the launcher when it can open it', async () => {
    launcher.canOpenUrl.mockResolvedValue({ value: true });
    launcher.openUrl.mockResolvedValue({ completed: true });
    await tapNumber();
    await waitFor(() => expect(launcher.openUrl).toHaveBeenCalledWith({ url: `tel:${config.servicePhone}` }));
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: `tel:${config.servicePhone}` });
    // The failure toast would come after openUrl has answered, so some time passes before its
    // absence is checked.
    await elapse(20);
    expect(screen.queryByText('拨打电话失败!')).not.toBeInTheDocument();
  });

  // The last column tells whether openUrl is reached: the first three cases already stop at
  // canOpenUrl, while the fourth opens and gets `completed: false`.
  it.each([
    ['the device has no dialler', () => launcher.canOpenUrl.mockResolvedValue({ value: false }), false],
    ['the launcher fails', () => launcher.canOpenUrl.mockRejectedValue(new Error('activity not found')), false],
    ['the launcher is missing', () => launcher.canOpenUrl.mockRejectedValue(missingPlugin('AppLauncher')), false],
    [
      'the dialler does not open',
      () => {
        launcher.canOpenUrl.mockResolvedValue({ value: true });
        launcher.openUrl.mockResolvedValue({ completed: false });
      },
      true,
    ],
  ])('shows "拨打电话失败!" when %s', async (_name, arrange, opens) => {
    arrange();
    await tapNumber();
    expect(await screen.findByText('拨打电话失败!')).toBeInTheDocument();
    expect(launcher.openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
