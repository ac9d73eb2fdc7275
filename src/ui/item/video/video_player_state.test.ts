/*
 * Drives the player state with a scripted element instead of a real video, so that the order of
 * play, pause and load can be asserted. The element's calls list and its paused and muted fields
 * are the shared record: the state changes them as it works, and later steps of a test depend on
 * what earlier ones left there.
 */
import { describe, expect, it } from 'vitest';
import { type EkVideoElement, VideoPlayerState } from './video_player_state';

function element(o: { readyState?: number; refuse?: string } = {}) {
  const calls: string[] = [];
  const v: EkVideoElement & { calls: string[]; readyState: number; paused: boolean } = {
    calls,
    readyState: o.readyState ?? 4,
    paused: true,
    muted: false,
    async play() {
      calls.push(this.muted ? 'play muted' : 'play');
      // The refusal holds while the element is unmuted, so a second attempt after muting succeeds.
      // The call is recorded before the throw, which is why a refused attempt still shows up as
      // 'play'.
      if (o.refuse && !this.muted) throw Object.assign(new Error('no'), { name: o.refuse });
      this.paused = false;
    },
    pause() {
      calls.push('pause');
      this.paused = true;
    },
    load() {
      calls.push('load');
    },
  };
  return v;
}

describe('video player', () => {
  it('starts playing once the first frame is there, and only once', async () => {
    const s = new VideoPlayerState();
    const v = element({ readyState: 1 });
    await s.onLoaded(v);
    expect(s.started).toBe(false);
    v.readyState = 2;
    await s.onLoaded(v);
    await s.onLoaded(v);
    expect([s.started, v.calls]).toEqual([true, ['play']]);
  });

  it('a browser that refuses sound without a tap plays it muted; another failure keeps the screen waiting', async () => {
    const s = new VideoPlayerState();
    const v = element({ refuse: 'NotAllowedError' });
    await s.onLoaded(v);
    expect([s.started, v.calls]).toEqual([true, ['play', 'play muted']]);

    const broken = new VideoPlayerState();
    await expect(broken.onLoaded(element({ refuse: 'NotSupportedError' }))).rejects.toThrow();
    expect(broken.started).toBe(false);
  });

  it('the button pauses a playing video, starts a paused one, and loads again one that never got ready', async () => {
    const s = new VideoPlayerState();
    const waiting = element();
    // onLoaded has not run on this state, so started is false and toggle takes the load branch,
    // even though the element's readyState is already 4.
    await s.toggle(waiting);
    expect(waiting.calls).toEqual(['load']);
    const v = element();
    await s.onLoaded(v);
    await s.toggle(v);
    await s.toggle(v);
    expect(v.calls).toEqual(['play', 'pause', 'play']);
  });

  it('closing stops a playing video', async () => {
    const s = new VideoPlayerState();
    const v = element();
    await s.onLoaded(v);
    s.release(v);
    expect(v.calls.at(-1)).toBe('pause');
  });
});
