// @vitest-environment happy-dom
// A back press while a dialog is up, through the navigator's own back path (its popstate
// listener and dispatcher) and the real dialog host: the dialog answers it, the screen below
// never sees it.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EkNavigator } from '../navigator/ek_navigator';
import { EkNavigatorView, useBackHandler } from '../navigator/ek_navigator_view';
import { closeAllEkDialogs, EkDialogHost, isEkDialogShowing, openEkDialog } from './ek_dialog_host';

afterEach(() => {
  act(() => closeAllEkDialogs());
  cleanup();
});

/** A screen that notes each back that reaches it and lets it go on to the pop. */
function Screen({ name, asked }: { name: string; asked: string[] }) {
  useBackHandler(() => {
    asked.push(name);
    return false;
  });
  return <p>screen {name}</p>;
}

/** The app's frame: the navigator on /home with /detail pushed, and the dialog host. */
async function detailScreen() {
  const asked: string[] = [];
  const nav = new EkNavigator('/home');
  render(
    <>
      <EkNavigatorView navigator={nav} build={(name) => <Screen name={name ?? ''} asked={asked} />} transitions={() => Promise.resolve(null)} />
      <EkDialogHost />
    </>,
  );
  act(() => void nav.pushNamed('/detail'));
  await screen.findByText('screen /detail');
  return { nav, asked, stack: () => nav.stack.map((e) => e.name) };
}

/** A dialog with its own close button, and what it was closed with once it is. */
function dialog(title: string, barrierDismissible: boolean) {
  const settled: { value?: string | null } = {};
  act(() => {
    const d = openEkDialog<string>((close) => <button onClick={() => close('chosen')}>{title}</button>, { barrierDismissible, label: title });
    void d.result.then((v) => (settled.value = v));
  });
  return settled;
}

const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
const openDialogs = () => screen.queryAllByRole('dialog').map((d) => d.getAttribute('aria-label'));

describe('a back press while a dialog is up', () => {
  it('closes a dismissible dialog with null and leaves the screen below where it is', async () => {
    const { asked, stack } = await detailScreen();
    const settled = dialog('Report', true);
    back();
    await act(() => Promise.resolve());
    expect(settled).toEqual({ value: null });
    expect(isEkDialogShowing()).toBe(false);
    expect(stack()).toEqual(['/home', '/detail']);
    expect(asked).toEqual([]);
    expect(screen.getByText('screen /detail').closest('.ek-route-top')).toBeTruthy();
    // the dialog took that one back only: the next reaches the screen
    back();
    expect(asked).toEqual(['/detail']);
    expect(stack()).toEqual(['/home']);
  });

  it('is swallowed by a dialog that may not be dismissed, which stays until its own button closes it', async () => {
    const { asked, stack } = await detailScreen();
    const settled = dialog('Uploading', false);
    back();
    back();
    await act(() => Promise.resolve());
    expect(settled).toEqual({});
    expect(openDialogs()).toEqual(['Uploading']);
    expect(stack()).toEqual(['/home', '/detail']);
    expect(asked).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Uploading' }));
    await act(() => Promise.resolve());
    expect(settled).toEqual({ value: 'chosen' });
  });

  it('goes to the top dialog only: a dismissible one above a fixed one closes, and the fixed one then holds', async () => {
    const { asked, stack } = await detailScreen();
    const below = dialog('Uploading', false);
    const above = dialog('Report', true);
    back();
    await act(() => Promise.resolve());
    expect([above, below]).toEqual([{ value: null }, {}]);
    expect(openDialogs()).toEqual(['Uploading']);
    back();
    expect(openDialogs()).toEqual(['Uploading']);
    expect(stack()).toEqual(['/home', '/detail']);
    expect(asked).toEqual([]);
  });
});

describe('a tap on a dialog', () => {
  it('the second tap of a double tap closes nothing, on the barrier or on a button; a single tap does', async () => {
    render(<EkDialogHost />);
    const settled = dialog('Saved', true);
    const barrier = () => screen.getByRole('dialog', { name: 'Saved' }).parentElement!;
    fireEvent.click(barrier(), { detail: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Saved' }), { detail: 2 });
    await act(() => Promise.resolve());
    expect([settled, openDialogs()]).toEqual([{}, ['Saved']]);
    fireEvent.click(barrier(), { detail: 1 });
    await act(() => Promise.resolve());
    expect(settled).toEqual({ value: null });
  });
});
