/*
 * Checks the controller's runs and the interval helper without real time: the rig hands the
 * controller a clock and a frame source that move only when a test advances them.
 */
import { describe, expect, it } from 'vitest';
import { EkAnimationController, intervalValue } from './ek_animation_controller';

/** A manual clock and frame source. */
function rig() {
  let now = 0;
  let frames: (() => void)[] = [];
  const c = new EkAnimationController(500, 0, (cb) => {
    const f = () => cb(now);
    frames.push(f);
    return () => (frames = frames.filter((x) => x !== f));
  }, () => now);
  const advance = (ms: number) => {
    now += ms;
    // The list is emptied before the callbacks run, because a tick books its next frame while
    // running; that frame then waits for the next advance instead of being lost.
    const run = frames;
    frames = [];
    run.forEach((f) => f());
  };
  return { c, advance };
}

describe('animation controller', () => {
  it('runs forward over its duration and resolves at the end', async () => {
    const { c, advance } = rig();
    let done = false;
    void c.forward().then(() => (done = true));
    advance(0);
    advance(250);
    expect(c.value).toBeCloseTo(0.5);
    advance(250);
    await Promise.resolve();
    expect([c.value, c.status, done]).toEqual([1, 'completed', true]);
  });

  it('a reverse taking over a forward run resolves the forward one and reverses from where it stood', async () => {
    const { c, advance } = rig();
    const forward = c.forward();
    advance(0);
    advance(200);
    const reverse = c.reverse();
    await forward;
    // The reverse starts at 200 / 500 = 0.4, so its span is 0.4 × 500 = 200 ms and this step ends
    // it.
    advance(200);
    expect(c.value).toBeCloseTo(0);
    await reverse;
    expect(c.status).toBe('dismissed');
  });

  it('a reverse from the start resolves at once', async () => {
    const { c } = rig();
    await c.reverse();
    expect(c.value).toBe(0);
  });
});

describe('interval value', () => {
  it.each([
    [0.2, 0.5, 1, 0],
    [0.5, 0.5, 1, 0],
    [1, 0.5, 1, 1],
    [0.75, 0.5, 1, null],
  ])('controller value %s on the interval %s-%s', (v, b, e, expected) => {
    // For null, (0.75 - 0.5) / (1 - 0.5) = 0.5 enters the curve, which lies above 0.5 there.
    const got = intervalValue(v, b, e);
    if (expected === null) expect(got).toBeGreaterThan(0.5);
    else expect(got).toBe(expected);
  });
});
