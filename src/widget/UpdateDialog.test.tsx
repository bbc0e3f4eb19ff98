/*
 * Drives the update dialogs through a small host component: a click on its button hands the offers
 * to the hook's show function, and the dialogs the hook returns are drawn inside an IonApp. A
 * table first checks how an upgrade record turns into null, a forced offer or an ordinary one. The
 * later tests use the buttons, the backdrop and a simulated back key, pausing for Ionic's own
 * timers, and read the requested upgrades from a shared fake.
 */
import { render, screen, waitFor, act, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { offeredUpgrade, useUpdateDialogs } from './UpdateDialog';
import { appUpgradeFake } from '../platform/Upgrade';
import type { UpgradeOffer } from '../platform/CrashReport';
import { elapse } from './testing';

/**
 * One click shows the offers in array order, all within the same handler.
 */
function Host({ offers }: { offers: UpgradeOffer[] }) {
  const [show, dialogs] = useUpdateDialogs();
  return (
    <IonApp>
      <button type="button" onClick={() => offers.forEach((o) => show(o))}>
        check
      </button>
      {dialogs}
    </IonApp>
  );
}

/**
 * Ordinary, since its upgradeType is 1; tests spread it and override one field, for example
 * upgradeType 2 to make it forced.
 */
const offer: UpgradeOffer = {
  id: 'u1',
  newFeature: '修复若干问题',
  apkUrl: 'https://cdn.example.com/app.apk',
  apkMd5: 'abc',
  upgradeType: 1,
};

/**
 * Imitates Ionic's back-button protocol: open overlays answer ionBackButton by registering a
 * handler with a priority, and only the highest one runs. Dispatching is synchronous, so the
 * handlers are all collected before the sort.
 */
function backKey() {
  const ev = new CustomEvent('ionBackButton', {
    detail: {
      register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
    },
  });
  // Emptied first, so handlers from an earlier press, perhaps of a closed dialog, cannot win.
  handlers.length = 0;
  document.dispatchEvent(ev);
  // Sorts in descending order: of priorities 0 and 100, 100 comes first and runs. With nothing
  // registered, the press does nothing.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}
/** Ionic ignores a dismissal while the alert is still being presented. */
async function presented() {
  // This also passes when there is no alert at all, so callers find the dialog's title before
  // calling it.
  await waitFor(() => expect(document.querySelector('ion-alert.overlay-hidden')).toBeNull());
  await elapse(300);
}
/**
 * Declared below backKey, which works because backKey runs only inside tests, after the whole
 * module has been evaluated.
 */
const handlers: Array<{ priority: number; handler: () => void }> = [];

describe('offer test', () => {
  it.each<[string, UpgradeOffer | null, { isForce: boolean } | null]>([
    ['no record', null, null],
    [
      'a record without id, whatever else it holds',
      { newFeature: 'x', apkUrl: 'https://a/b.apk', upgradeType: 2 },
      null,
    ],
    ['upgrade type 2 is forced', { id: '1', upgradeType: 2 }, { isForce: true }],
    ['upgrade type 1 is ordinary', { id: '1', upgradeType: 1 }, { isForce: false }],
    ['upgrade type 3 is ordinary', { id: '1', upgradeType: 3 }, { isForce: false }],
    ['a missing type is ordinary', { id: '1' }, { isForce: false }],
  ])('%s', (_name, record, expected) => {
    // A null result also fails the rows that expect an offer, because undefined is neither true
    // nor false.
    const props = offeredUpgrade(record);
    if (expected === null) expect(props).toBeNull();
    else expect(props?.isForce).toBe(expected.isForce);
  });
});

describe('UpdateDialog', () => {
  // The fake is shared by the whole module; without the reset, calls from one test would count in
  // the next.
  beforeEach(() => appUpgradeFake.reset());

  it('starts the upgrade on each tap of "更新" and stays open; "取消" closes it', async () => {
    const user = userEvent.setup();
    render(<Host offers={[{ ...offer, upgradeType: 2 }]} />);
    await user.click(screen.getByText('check'));
    expect(await screen.findByText('有新的更新', undefined, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByText('修复若干问题')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: '更新' }));
    await user.click(screen.getByRole('button', { name: '更新' }));
    // Two taps must give two requests, so the first tap neither closes the dialog nor locks its
    // button.
    await waitFor(() => expect(appUpgradeFake.calls).toHaveLength(2));
    expect(appUpgradeFake.calls[0]).toEqual({ url: offer.apkUrl, apkMd5: 'abc' });
    expect(screen.getByText('有新的更新')).toBeInTheDocument();
    // A forced upgrade can still be cancelled.
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('有新的更新')).not.toBeInTheDocument());
  });

  it('does not close on a tap outside', async () => {
    const user = userEvent.setup();
    const { container } = render(<Host offers={[offer]} />);
    await user.click(screen.getByText('check'));
    await screen.findByText('有新的更新', undefined, { timeout: 3000 });
    await presented();
    // Searched from the document, so the backdrop is found wherever Ionic places the alert.
    const backdrop = container.ownerDocument.querySelector('ion-backdrop');
    expect(backdrop).not.toBeNull();
    // The backdrop reports taps only when the dialog may be dismissed by one.
    fireEvent.touchStart(backdrop!);
    fireEvent.mouseDown(backdrop!);
    fireEvent.click(backdrop!);
    // Staying open cannot be awaited as a change, so a dismissal gets time to finish before the
    // check.
    await elapse(300);
    expect(screen.getByText('有新的更新')).toBeInTheDocument();
  });

  it.each([
    ['ordinary: the back key closes it', 1, false],
    ['forced: the back key leaves it open', 2, true],
  ])('%s', async (_name, upgradeType, staysOpen) => {
    const user = userEvent.setup();
    render(<Host offers={[{ ...offer, upgradeType }]} />);
    await user.click(screen.getByText('check'));
    await screen.findByText('有新的更新', undefined, { timeout: 3000 });
    await presented();
    act(() => backKey());
    if (staysOpen) {
      await elapse(50);
      expect(screen.getByText('有新的更新')).toBeInTheDocument();
    } else {
      // Ionic finishes the dismissal in timers of its own.
      await elapse(600);
      await waitFor(() => expect(screen.queryByText('有新的更新')).not.toBeInTheDocument());
    }
  });

  it('refuses a package that is not https without asking the platform', async () => {
    const user = userEvent.setup();
    // Only the scheme differs from the shared offer, so the empty call list is down to http.
    render(<Host offers={[{ ...offer, apkUrl: 'http://cdn.example.com/app.apk' }]} />);
    await user.click(screen.getByText('check'));
    await user.click(await screen.findByRole('button', { name: '更新' }));
    await elapse(20);
    expect(appUpgradeFake.calls).toHaveLength(0);
  });
});
