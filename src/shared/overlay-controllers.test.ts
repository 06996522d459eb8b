/*
 * Exercises `showOkAlert` with a fake controller handed in through the loader argument, so no
 * Ionic controller is loaded. The fake records the options given to `create`, and its dismissal
 * stays pending until the test calls `close`. That separates a call that resolves once shown from
 * one that waits for the user.
 */
import type { AlertController } from '@ionic/angular/alert-controller';
import { showOkAlert } from './overlay-controllers';
import { waitFor } from '../testing/wait-for';

/** An alert controller stand-in whose alerts close when the test says so. */
function alertsClosedBy() {
  const created: Record<string, unknown>[] = [];
  let close: () => void = () => undefined;
  // The executor runs synchronously, so `close` already holds the real resolver when it is
  // returned below.
  const closed = new Promise<void>((resolve) => (close = resolve));
  const waited = vi.fn(() => closed);
  const controller = {
    create: async (options: Record<string, unknown>) => {
      created.push(options);
      return { present: async () => undefined, onDidDismiss: waited };
    },
  } as unknown as AlertController;
  return { created, close, waited, loader: async () => controller };
}

describe('showOkAlert', () => {
  it('not blocking: resolves once shown, without waiting for the user; without a heading, named by its message', async () => {
    const alerts = alertsClosedBy();
    await showOkAlert(alerts.loader, { message: 'm' });
    expect(alerts.created).toEqual([{ message: 'm', buttons: ['OK'], htmlAttributes: { 'aria-label': 'm' } }]);
    expect(alerts.waited).not.toHaveBeenCalled();
  });

  it('blocking: the backdrop does not close it, and it resolves once the user has', async () => {
    const alerts = alertsClosedBy();
    // Not awaited yet: the promise stays pending until `close` runs, so awaiting it here would
    // hang the test.
    const shown = showOkAlert(alerts.loader, { header: 'h', message: 'm', blocking: true });
    // Loading, creating and presenting are awaited one after another, so the dismissal call comes
    // some turns later and is polled for.
    await waitFor(() => expect(alerts.waited).toHaveBeenCalled());
    expect(alerts.created).toEqual([{ header: 'h', message: 'm', buttons: ['OK'], backdropDismiss: false }]);
    alerts.close();
    await shown;
  });

  it('an alert whose code cannot be fetched is logged with its message, and the call still resolves', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('chunk gone');
    await expect(showOkAlert(() => Promise.reject(failure), { message: 'Copiato' })).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Copiato', failure);
  });
});
