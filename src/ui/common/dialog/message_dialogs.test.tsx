// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllEkDialogs, EkDialogHost, isEkDialogShowing } from './ek_dialog_host';
import { showConfirmDialog } from './confirm_dialog_view';
import { showErrorDialog } from './error_dialog';
import { showVersionUpdateDialog } from './version_update_dialog';
import { showWarningDialog } from './warning_dialog';

// The open dialogs live in the host module, not in the rendered tree, so unmounting alone would
// leave them up for the next test. They are closed first, inside `act`, while the host is still
// mounted to redraw.
afterEach(() => {
  act(() => closeAllEkDialogs());
  cleanup();
});

function host() {
  render(<EkDialogHost />);
}

describe('message dialogs', () => {
  it('OK closes the warning first, then runs its callback, and the outcome is "ok"', async () => {
    host();
    // Notes whether a dialog was still up at the moment the callback ran; `[false]` therefore
    // proves both the order, close before callback, and that the callback ran once.
    const seen: boolean[] = [];
    let outcome: Promise<string | null> = Promise.resolve(null);
    act(() => {
      outcome = showWarningDialog('Careful', () => seen.push(isEkDialogShowing()));
    });
    expect(screen.getByRole('dialog').textContent).toContain('Careful');
    // The button is found by its string key, which is the text `Utils.getString` yields in this
    // test.
    fireEvent.click(screen.getByRole('button', { name: 'dialog__ok' }));
    expect(await outcome).toBe('ok');
    expect(seen).toEqual([false]);
  });

  it.each([
    ['dismissible', true, null, false],
    ['not dismissible', false, 'still open', true],
  ])('a tap outside a %s dialog', async (_n, barrierDismissible, _x, staysOpen) => {
    host();
    // Starts as 'none' rather than null, so the dismissible case cannot pass on the initial value.
    let outcome: Promise<string | null> = Promise.resolve('none');
    act(() => {
      outcome = showErrorDialog('Oops', { barrierDismissible });
    });
    // The click lands on the barrier element itself, so target and current target match as the
    // host demands; a click inside the dialog would only bubble up to it and close nothing.
    fireEvent.click(document.querySelector('.ek-dialog-barrier')!);
    expect(isEkDialogShowing()).toBe(staysOpen);
    // Awaited only when the dialog has closed: the promise of an open dialog stays pending and
    // would hang the test.
    if (!staysOpen) expect(await outcome).toBeNull();
  });

  it('the confirm dialog stays open after OK until its callback closes it', async () => {
    host();
    let close: (() => void) | null = null;
    let outcome: Promise<string | null> = Promise.resolve(null);
    act(() => {
      // The callback only stores the closer it is given, which lets the test look at the dialog
      // between the press on OK and the close.
      outcome = showConfirmDialog({ descriptionText: 'Delete?', cancelButtonText: 'No', okButtonText: 'Yes', onOkChosen: (c) => (close = c) });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(isEkDialogShowing()).toBe(true);
    // Closing notifies the mounted host, so it runs inside `act` for React to apply the redraw
    // before the test goes on.
    act(() => close!());
    expect(await outcome).toBe('ok');
  });

  it('the update dialog shows title and message and reports the button pressed', async () => {
    host();
    let outcome: Promise<string | null> = Promise.resolve(null);
    const calls: string[] = [];
    act(() => {
      outcome = showVersionUpdateDialog({
        titleText: 'Version 2',
        descriptionText: 'Better',
        cancelButtonText: 'Later',
        updateButtonText: 'Update',
        onCancelChosen: () => calls.push('cancel'),
        onUpdateChosen: () => calls.push('update'),
      });
    });
    expect(screen.getByText('Version 2')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The single entry in `calls` also shows that the cancel callback did not run.
    expect([await outcome, calls]).toEqual(['update', ['update']]);
  });
});
