import { describe, expect, it } from 'vitest';
import { EkNavigator } from './ek_navigator';

const names = (n: EkNavigator) => n.stack.map((e) => e.name);

describe('EkNavigator', () => {
  it('completes a push with the value it is popped with', async () => {
    const nav = new EkNavigator('/home');
    const pushed = nav.push('/subCategoryGrid', { id: 'c1' });
    expect(names(nav)).toEqual(['/home', '/subCategoryGrid']);
    expect(nav.current.arg).toEqual({ id: 'c1' });
    nav.pop('picked');
    await expect(pushed).resolves.toBe('picked');
    expect(nav.pop()).toBe(false);
  });

  it('replaces, removes until a name and pops until a name', async () => {
    const nav = new EkNavigator('/');
    const first = nav.pushReplacement('/home');
    expect(names(nav)).toEqual(['/home']);
    void nav.push('/a');
    const b = nav.push('/b');
    nav.popUntil('/home');
    await expect(b).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/home']);
    void nav.push('/a');
    void nav.pushAndRemoveUntil('/c', '/home');
    expect(names(nav)).toEqual(['/home', '/c']);
    void nav.pushAndRemoveUntil('/d', null);
    expect(names(nav)).toEqual(['/d']);
    void first;
  });

  it('gives each pushed entry of the same name its own identity', () => {
    const nav = new EkNavigator('/home');
    void nav.push('/ProductDetail', 1);
    void nav.push('/ProductDetail', 2);
    const [, a, b] = nav.stack;
    expect(a.id).not.toBe(b.id);
    expect([a.arg, b.arg]).toEqual([1, 2]);
  });
});
