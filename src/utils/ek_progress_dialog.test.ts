/*
 * Drives the app-wide progress dialog with a fake component that counts what is asked of it.
 * EkProgressDialog keeps its factory and the held dialog in module variables, so each case
 * installs a factory first and a hook clears both afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EkProgressDialog, type EkProgressDialogComponent } from './ek_progress_dialog';

class FakeDialog implements EkProgressDialogComponent {
  shown = 0;
  hidden = 0;
  on = false;
  constructor(public message: string) {}
  setMessage(m: string) {
    this.message = m;
  }
  async show() {
    // Only a change from hidden to shown counts, so a repeated show leaves the count at 1; hide
    // counts every call.
    if (!this.on) this.shown++;
    this.on = true;
  }
  hide() {
    this.hidden++;
    this.on = false;
  }
  isShowing() {
    return this.on;
  }
}

/**
 * The returned array starts empty and fills as showDialog calls the factory.
 */
function install() {
  const made: FakeDialog[] = [];
  EkProgressDialog.register((_ctx, message) => {
    const d = new FakeDialog(message);
    made.push(d);
    return d;
  });
  return made;
}

afterEach(() => {
  // A dialog left held would be reused by the next case, whose own factory would then never run.
  EkProgressDialog.dismissDialog();
  EkProgressDialog.register(null);
});

describe('EkProgressDialog', () => {
  it('shows one dialog at most; a second call only changes the message', async () => {
    const made = install();
    expect(await EkProgressDialog.showDialog(null)).toBe(true);
    await EkProgressDialog.showDialog(null, 'Uploading');
    expect(made).toHaveLength(1);
    expect([made[0].message, made[0].shown, EkProgressDialog.isShowing()]).toEqual(['Uploading', 1, true]);
  });

  it('without a message shows the loading text', async () => {
    const made = install();
    await EkProgressDialog.showDialog(null);
    // The expected text is the string's key, so the case relies on getString giving the key back
    // here.
    expect(made[0].message).toBe('loading_dialog__loading');
  });

  it('dismiss takes it down and forgets it; the next show makes a fresh one; a dismiss with none held does nothing', async () => {
    const made = install();
    EkProgressDialog.dismissDialog();
    expect(EkProgressDialog.isShowing()).toBe(false);
    await EkProgressDialog.showDialog(null, 'a');
    EkProgressDialog.dismissDialog();
    expect([EkProgressDialog.isShowing(), made[0].hidden]).toEqual([false, 1]);
    await EkProgressDialog.showDialog(null, 'b');
    expect(made.map((d) => d.message)).toEqual(['a', 'b']);
  });

  it('a dismiss before the show request finished still takes the dialog down', async () => {
    const made = install();
    // An async function runs synchronously up to its first await, so the dialog is already held
    // when dismissDialog runs on the next line.
    const showing = EkProgressDialog.showDialog(null, 'x');
    EkProgressDialog.dismissDialog();
    await showing;
    expect(made[0].hidden).toBe(1);
    expect(EkProgressDialog.isShowing()).toBe(false);
  });
});
