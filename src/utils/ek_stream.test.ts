/*
 * Checks when the two stream controllers deliver events and when they stop. Events are added in
 * one synchronous stretch, a timer is awaited so the queued microtasks run, and the collected
 * values are then compared.
 */
import { describe, expect, it } from 'vitest';
import { EkBufferedStreamController, EkStreamController } from './ek_stream';

/**
 * A timer callback runs only once the microtask queue is empty, so awaiting this lets the queued
 * deliveries finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('EkStreamController', () => {
  it('delivers after the current step, to every listener, in order', async () => {
    const s = new EkStreamController<number>();
    const got: string[] = [];
    s.add(1);
    s.listen((e) => got.push(`a${e}`));
    s.listen((e) => got.push(`b${e}`));
    s.add(2);
    got.push('sync');
    await tick();
    expect(got).toEqual(['sync', 'a1', 'b1', 'a2', 'b2']);
  });

  it('stops delivering to cancelled listeners and after close', async () => {
    const s = new EkStreamController<number>();
    const got: number[] = [];
    const sub = s.listen((e) => got.push(e));
    s.add(1);
    // Event 1 is already queued here but is still dropped, because delivery checks the listener
    // set again when its microtask runs.
    sub.cancel();
    s.add(2);
    s.close();
    s.add(3);
    await tick();
    expect(got).toEqual([]);
  });
});

describe('EkBufferedStreamController', () => {
  it('buffers until its single listener subscribes and refuses a second one', async () => {
    const s = new EkBufferedStreamController<number>();
    s.add(1);
    s.add(2);
    const got: number[] = [];
    s.listen((e) => got.push(e));
    s.add(3);
    await tick();
    expect(got).toEqual([1, 2, 3]);
    expect(() => s.listen(() => {})).toThrow();
  });
});
