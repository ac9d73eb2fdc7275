/*
 * Drives the route stack with pushes, replacements and pops and reads back its names, arguments
 * and promises, with nothing rendered. A stack change is done when the call returns, so names are
 * checked straight away, while the value a push completes with has to be awaited. Each test builds
 * its own navigator, so entries and ids do not carry over. Promises whose result a test does not
 * need are discarded with `void`.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../../viewobject/category';
import { ProductDetailIntentHolder } from '../../../viewobject/holder/intent_holder/product_detail_intent_holder';
import { EkNavigator } from './ek_navigator';

const names = (n: EkNavigator) => n.stack.map((e) => e.name);

describe('EkNavigator', () => {
  it('completes a push with the value it is popped with', async () => {
    const nav = new EkNavigator('/home');
    const category = new Category();
    const pushed = nav.push('/subCategoryGrid', category);
    expect(names(nav)).toEqual(['/home', '/subCategoryGrid']);
    expect(nav.current.arg).toBe(category);
    nav.pop('picked');
    await expect(pushed).resolves.toBe('picked');
    // Only '/home' is left, so the pop is refused and the stack keeps its last route.
    expect(nav.pop()).toBe(false);
  });

  it('replaces, removes until a name and pops until a name', async () => {
    const nav = new EkNavigator('/');
    const first = nav.pushReplacement('/home');
    expect(names(nav)).toEqual(['/home']);
    void nav.push('/setting');
    const b = nav.push('/faq');
    // Takes off '/faq', then '/setting', and stops at '/home'. Each removed push completes with
    // undefined, so `b` settles without a pop of its own.
    nav.popUntil('/home');
    await expect(b).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/home']);
    void nav.push('/setting');
    // '/home' is found at index 0, so one entry is kept and '/setting' above it goes. With null,
    // as in the next call, nothing is kept.
    void nav.pushAndRemoveUntil('/notiList', '/home');
    expect(names(nav)).toEqual(['/home', '/notiList']);
    void nav.pushAndRemoveUntil('/offerList', null);
    expect(names(nav)).toEqual(['/offerList']);
    void first;
  });

  it('a replacement that answers for its route completes the push that opened it, with what it is closed with', async () => {
    const nav = new EkNavigator('/home');
    const asked = nav.push('/login_container');
    let answered: unknown = 'not yet';
    void asked.then((v) => (answered = v));
    void nav.pushReplacementAnswering('/user_register_container');
    void nav.pushReplacementAnswering('/login_container');
    void nav.pushReplacementAnswering('/user_register_container');
    // One microtask turn would be enough for the `then` above to run, so 'not yet' shows that the
    // replacements left the first push open.
    await Promise.resolve();
    expect([names(nav), answered]).toEqual([['/home', '/user_register_container'], 'not yet']);
    // the code screen over the form closes on its own; then the form with the new user
    void nav.push('/user_verify_email_container', 'u9');
    nav.pop('verified');
    await Promise.resolve();
    expect(answered).toBe('not yet');
    // Each answering entry wraps the `complete` of the one it replaced, so this value runs through
    // three wrappers back to `asked`.
    nav.pop('the new user');
    await expect(asked).resolves.toBe('the new user');
    // a plain replacement completes its route at once, with nothing
    const plain = nav.push('/login_container');
    void nav.pushReplacement('/user_register_container');
    await expect(plain).resolves.toBeUndefined();
  });

  it('answers hasRoute from the route table it was given', () => {
    const nav = new EkNavigator('/', undefined, (name) => name === '/faq');
    // A null name is false before the table is asked.
    expect([nav.hasRoute('/faq'), nav.hasRoute('/setting'), nav.hasRoute(null)]).toEqual([true, false, false]);
  });

  it('gives each pushed entry of the same name its own identity', () => {
    const nav = new EkNavigator('/home');
    const one = new ProductDetailIntentHolder({ productId: '1' });
    const two = new ProductDetailIntentHolder({ productId: '2' });
    void nav.push('/ProductDetail', one);
    void nav.push('/ProductDetail', two);
    const [, a, b] = nav.stack;
    // Ids come from a counter: '/home' has 1 and these two have 2 and 3.
    expect(a.id).not.toBe(b.id);
    expect([a.arg, b.arg]).toEqual([one, two]);
  });
});
