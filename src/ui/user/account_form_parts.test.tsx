// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { EkScreenContext } from '../../provider/common/ek_screen_context';
import type { EkProviderDependencies } from '../../provider/ek_provider_dependencies';
import { EkRootContext } from '../common/base/ek_root_scope';
import { EkNavigator } from '../common/navigator/ek_navigator';
import { EkNavigatorView } from '../common/navigator/ek_navigator_view';
import { EKButtonWidget } from '../common/ek_button_widget';
import { EkSendLock } from '../common/ek_send_lock';
import { EkTextController } from '../common/ek_text_controller';
import { EkTextFieldWidget } from '../common/ek_text_field_widget';
import { AccountForm, useOwnScreenContext } from './account_form_parts';
import { useEffect } from 'react';

/**
 * Shared by the tests in this file and never cleared: an entry stays after its screen is gone, and
 * a later screen of the same name overwrites it.
 */
const contexts: Record<string, EkScreenContext> = {};

/**
 * Stands in for a form: it publishes its own screen context so that a test can call pop from
 * outside, as a flow that finishes later would. The effect runs after the draw, so tests wait for
 * the screen's text before reading `contexts`.
 */
function Screen({ name }: { name: string }) {
  const context = useOwnScreenContext();
  useEffect(() => {
    contexts[name] = context;
  }, [name, context]);
  return <p>screen {name}</p>;
}

/**
 * Draws a real navigator and view starting at '/a'. The transitions resolve at once with null, so
 * no test waits for an animation, and the dependencies hold nothing but a null `valueHolder`.
 */
function mount() {
  const nav = new EkNavigator('/a');
  const deps = { valueHolder: null } as unknown as EkProviderDependencies;
  render(
    <EkRootContext.Provider value={deps}>
      <EkNavigatorView navigator={nav} build={(name) => <Screen name={name ?? ''} />} transitions={() => Promise.resolve(null)} />
    </EkRootContext.Provider>,
  );
  return nav;
}

describe('a flow closing its own screen', () => {
  afterEach(cleanup);

  it('closes its screen with the result while it is on top', async () => {
    const nav = mount();
    let result: unknown = null;
    // The promise of the push settles only when the screen closes, so it is left running and its
    // value is caught in `result`.
    act(() => void nav.pushNamed('/register').then((r) => (result = r)));
    await screen.findByText('screen /register');
    // The stack goes from '/a', '/register' back to '/a', and the popped value reaches whoever
    // pushed the screen.
    await act(async () => contexts['/register'].pop('the user'));
    expect(nav.stack.map((e) => e.name)).toEqual(['/a']);
    expect(result).toBe('the user');
  });

  it('leaves the other screens alone once its screen was replaced', async () => {
    const nav = mount();
    act(() => void nav.pushNamed('/register'));
    await screen.findByText('screen /register');
    // Taken while '/register' is still shown. After the replacement this context belongs to an
    // entry that has left the stack, so its pop must not close '/login', which now lies on top.
    const late = contexts['/register'];
    act(() => void nav.replaceNamed('/login'));
    await screen.findByText('screen /login');
    await act(async () => late.pop('the user'));
    expect(nav.stack.map((e) => e.name)).toEqual(['/a', '/login']);
  });
});

describe('an account form and the Enter key', () => {
  afterEach(cleanup);

  it('submits from an input and a one-line field, not from a multi-line field, and never puts a line break into a one-line field', () => {
    let submitted = 0;
    const name = new EkTextController('Ann');
    const about = new EkTextController();
    render(
      <AccountForm label="Edit" onSubmit={() => submitted++}>
        <input aria-label="mail" />
        <EkTextFieldWidget controller={name} title="Name" />
        <EkTextFieldWidget controller={about} title="About" keyboardType="multiline" />
      </AccountForm>,
    );
    // First of the two submits counted below; the second comes from Enter in the Name field, and
    // Enter in About adds none.
    fireEvent.submit(screen.getByRole('form', { name: 'Edit' }));
    const one = screen.getByRole('textbox', { name: 'Name' });
    // fireEvent returns false when a handler prevented the default action. So false means the
    // one-line field took the key itself, and true means the multi-line field leaves it to insert
    // a line break.
    expect(fireEvent.keyDown(one, { key: 'Enter' })).toBe(false);
    expect(fireEvent.keyDown(screen.getByRole('textbox', { name: 'About' }), { key: 'Enter' })).toBe(true);
    expect(submitted).toBe(2);
    // A change event brings in line breaks without any Enter key, as pasted text would. Each break
    // becomes one blank, and '\r\n' counts as a single break, giving 'Lamp shade white'.
    fireEvent.change(one, { target: { value: 'Lamp\nshade\r\nwhite' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'About' }), { target: { value: 'two\nlines' } });
    expect([name.text, about.text]).toEqual(['Lamp shade white', 'two\nlines']);
    expect([one.getAttribute('aria-multiline'), screen.getByRole('textbox', { name: 'About' }).getAttribute('aria-multiline')]).toEqual(['false', 'true']);
  });

  // The disabled field in the middle must be skipped, so focus goes from Title straight to Price.
  it('outside a form, Return in a one-line field moves on to the next field, and from the last one lets go', () => {
    render(
      <div>
        <EkTextFieldWidget controller={new EkTextController()} title="Title" />
        <EkTextFieldWidget controller={new EkTextController()} title="Shown" enabled={false} />
        <EkTextFieldWidget controller={new EkTextController()} title="Price" keyboardType="number" />
      </div>,
    );
    const title = screen.getByRole('textbox', { name: 'Title' });
    const price = screen.getByRole('textbox', { name: 'Price' });
    title.focus();
    fireEvent.keyDown(title, { key: 'Enter' });
    expect(document.activeElement).toBe(price);
    fireEvent.keyDown(price, { key: 'Enter' });
    expect(document.activeElement).not.toBe(price);
  });
});

describe('an account form sends one at a time', () => {
  afterEach(cleanup);

  it('while a send runs, its button, a second tap and Enter do nothing; after it ends the next one goes, and after one fails too', async () => {
    let sends = 0;
    // Holds the settling function of the latest send only. Each send replaces it, so a send has to
    // be finished before the next one starts.
    let finish: (ok: boolean) => void = () => {};
    const send = () => {
      sends++;
      return new Promise<void>((res, rej) => (finish = (ok) => (ok ? res() : rej(new Error('refused')))));
    };
    // the third send fails: it is run through a lock of the test's own, to see its failure
    const lock = new EkSendLock();
    // The form and the button get the same `send`, so one counter shows whether they block each
    // other as well as themselves.
    render(
      <AccountForm label="Edit" onSubmit={send}>
        <input aria-label="mail" />
        <EKButtonWidget titleText="Save" onPressed={send} />
      </AccountForm>,
    );
    // The button is found as 'SAVE' although its title is given as 'Save'.
    const button = screen.getByRole('button', { name: 'SAVE' });
    // The first click starts a send that stays pending; the second click and the submit must then
    // be dropped, leaving the count at 1.
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.submit(screen.getByRole('form', { name: 'Edit' }));
    expect(sends).toBe(1);
    await act(async () => finish(true));
    // This time the submit starts the send and the click is dropped, so the block works in both
    // directions.
    fireEvent.submit(screen.getByRole('form', { name: 'Edit' }));
    fireEvent.click(button);
    expect(sends).toBe(2);
    await act(async () => finish(true));
    // The third send holds the lock, so the next run returns undefined without calling `send`.
    const failing = lock.run(send);
    expect(lock.run(send)).toBeUndefined();
    finish(false);
    await expect(failing).rejects.toThrow('refused');
    // A rejection frees the lock just as success does, so the run below starts the fourth send.
    // That one is left pending, as only the count matters.
    expect(lock.busy).toBe(false);
    void lock.run(send);
    expect(sends).toBe(4);
  });
});
