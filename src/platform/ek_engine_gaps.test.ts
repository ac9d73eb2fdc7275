/*
 * Imports ek_engine_gaps with and without a native Object.hasOwn and checks that the fill lands
 * only where the function is missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EK_FILLED_APIS } from '../config/ek_engine_floor';

describe('the fills for the oldest web views', () => {
  const native = Object.getOwnPropertyDescriptor(Object, 'hasOwn')!;
  afterEach(() => {
    Object.defineProperty(Object, 'hasOwn', native);
    // The fill runs as a side effect of loading the module, so without a reset a later import
    // would reuse the loaded module and fill nothing.
    vi.resetModules();
  });

  it('puts Object.hasOwn in place where it is missing, telling own keys from inherited ones and refusing null', async () => {
    expect(EK_FILLED_APIS).toContain('Object.hasOwn');
    delete (Object as { hasOwn?: unknown }).hasOwn;
    await import('./ek_engine_gaps');
    const filled = Object.hasOwn;
    expect(filled).not.toBe(native.value);
    const proto = { inherited: 1 };
    const o = Object.assign(Object.create(proto) as object, { own: undefined });
    // The key 'own' holds undefined and still gives true, because presence counts and not the
    // value.
    expect([filled(o, 'own'), filled(o, 'inherited'), filled(o, 'none'), filled([1], 0), filled(Object('ab') as object, 'length')]).toEqual([true, false, false, true, true]);
    expect(() => filled(null as unknown as object, 'a')).toThrow(TypeError);
  });

  it('leaves the engine its own', async () => {
    await import('./ek_engine_gaps');
    expect(Object.hasOwn).toBe(native.value);
  });
});
