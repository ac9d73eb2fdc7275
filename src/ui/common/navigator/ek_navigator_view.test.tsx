// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EkNavigator } from './ek_navigator';
import { EkNavigatorView } from './ek_navigator_view';

function Broken(): never {
  throw new Error('boom');
}

describe('EkNavigatorView', () => {
  it('keeps covered screens mounted and shows only the top one', async () => {
    const nav = new EkNavigator('/a');
    render(<EkNavigatorView navigator={nav} build={(name) => <p>screen {name}</p>} />);
    act(() => void nav.pushNamed('/b'));
    expect((await screen.findByText('screen /b')).closest('.ek-route-top')).toBeTruthy();
    expect(screen.getByText('screen /a').closest('.ek-route-covered')).toBeTruthy();
  });

  it('contains a crashing screen in its route and lets the user go back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = new EkNavigator('/home');
    render(<EkNavigatorView navigator={nav} build={(name) => (name === '/broken' ? <Broken /> : <p>home screen</p>)} />);
    act(() => void nav.pushNamed('/broken'));
    expect(await screen.findByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(await screen.findByText('home screen')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
