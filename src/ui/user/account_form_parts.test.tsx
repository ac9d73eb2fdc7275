// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { EkScreenContext } from '../../provider/common/ek_screen_context';
import type { EkProviderDependencies } from '../../provider/ek_provider_dependencies';
import { EkRootContext } from '../common/base/ek_root_scope';
import { EkNavigator } from '../common/navigator/ek_navigator';
import { EkNavigatorView } from '../common/navigator/ek_navigator_view';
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
