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
import { AccountForm, useOwnScreenContext } from './account_form_parts';
import { useEffect } from 'react';

const contexts: Record<string, EkScreenContext> = {};

function Screen({ name }: { name: string }) {
  const context = useOwnScreenContext();
  useEffect(() => {
    contexts[name] = context;
  }, [name, context]);
  return <p>screen {name}</p>;
}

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
    act(() => void nav.pushNamed('/register').then((r) => (result = r)));
    await screen.findByText('screen /register');
    await act(async () => contexts['/register'].pop('the user'));
    expect(nav.stack.map((e) => e.name)).toEqual(['/a']);
    expect(result).toBe('the user');
  });

  it('leaves the other screens alone once its screen was replaced', async () => {
    const nav = mount();
    act(() => void nav.pushNamed('/register'));
    await screen.findByText('screen /register');
    const late = contexts['/register'];
    act(() => void nav.replaceNamed('/login'));
    await screen.findByText('screen /login');
    await act(async () => late.pop('the user'));
    expect(nav.stack.map((e) => e.name)).toEqual(['/a', '/login']);
  });
});

describe('an account form and the Enter key', () => {
  afterEach(cleanup);

  it('submits from an input and a one-line text area, not from a multi-line field or with Shift', () => {
    let submitted = 0;
    render(
      <AccountForm label="Edit" onSubmit={() => submitted++}>
        <input aria-label="mail" />
        <textarea aria-label="name" />
        <div data-multiline>
          <textarea aria-label="about" />
        </div>
      </AccountForm>,
    );
    fireEvent.submit(screen.getByRole('form', { name: 'Edit' }));
    fireEvent.keyDown(screen.getByLabelText('name'), { key: 'Enter' });
    fireEvent.keyDown(screen.getByLabelText('name'), { key: 'Enter', shiftKey: true });
    fireEvent.keyDown(screen.getByLabelText('about'), { key: 'Enter' });
    expect(submitted).toBe(2);
  });
});

describe('an account form sends one at a time', () => {
  afterEach(cleanup);

  it('while a send runs, its button, a second tap and Enter do nothing; after it ends the next one goes, and after one fails too', async () => {
    let sends = 0;
    let finish: (ok: boolean) => void = () => {};
    const send = () => {
      sends++;
      return new Promise<void>((res, rej) => (finish = (ok) => (ok ? res() : rej(new Error('refused')))));
    };
    // the third send fails: it is run through a lock of the test's own, to see its failure
    const lock = new EkSendLock();
    render(
      <AccountForm label="Edit" onSubmit={send}>
        <input aria-label="mail" />
        <EKButtonWidget titleText="Save" onPressed={send} />
      </AccountForm>,
    );
    const button = screen.getByRole('button', { name: 'SAVE' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.submit(screen.getByRole('form', { name: 'Edit' }));
    expect(sends).toBe(1);
    await act(async () => finish(true));
    fireEvent.submit(screen.getByRole('form', { name: 'Edit' }));
    fireEvent.click(button);
    expect(sends).toBe(2);
    await act(async () => finish(true));
    const failing = lock.run(send);
    expect(lock.run(send)).toBeUndefined();
    finish(false);
    await expect(failing).rejects.toThrow('refused');
    expect(lock.busy).toBe(false);
    void lock.run(send);
    expect(sends).toBe(4);
  });
});
