/*
 * Drives the animated body switch on a fake clock and checks which title and code win and that the
 * body ends visible. switchTo waits for the controller's reverse, so a case starts its switches,
 * runs the queued frames, awaits the switches, then runs frames again for the fade-in that starts
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { EkAnimationController, type EkTicker } from '../../common/ek_animation_controller';
import { DashboardBodySwitch } from './dashboard_body_switch';

/** A controller on a hand-driven clock, and a dashboard whose new bodies run it forward when drawn. */
function dashboard(startCode: number) {
  let now = 0;
  const frames: (() => void)[] = [];
  const ticker: EkTicker = (cb) => {
    const f = () => cb(now);
    frames.push(f);
    return () => frames.splice(frames.indexOf(f), 1);
  };
  const controller = new EkAnimationController(500, 1, ticker, () => now);
  const state = { code: startCode, title: '', draws: 0 };
  const sw = new DashboardBodySwitch(controller, {
    currentCode: () => state.code,
    isShown: () => true,
    apply: (title, code) => {
      // Drawing happens for a changed code alone, as in the dashboard; for the same code the
      // switch has to run the controller forward itself.
      if (code !== state.code) {
        state.draws++;
        void controller.forward(); // the new body's entrance
      }
      state.code = code;
      state.title = title;
    },
  });
  const runFrames = async () => {
    // The cap of 200 steps of 16 ms, 3200 ms of fake time, ends the loop even if frames keep being
    // queued.
    for (let i = 0; i < 200 && frames.length > 0; i++) {
      now += 16;
      frames.shift()!();
      // Gives awaiting code a turn between frames, so a switch whose reverse has finished can go
      // on and queue its own frames.
      await Promise.resolve();
    }
  };
  return { controller, state, sw, runFrames };
}

describe('dashboard body switch', () => {
  // Going from 1000 to 1000 draws nothing, yet the value must still come back to 1.
  it.each([
    ['another body', 1001, 1],
    ['the body already shown', 1000, 0],
  ])('to %s fades out and ends fully visible', async (_, code, draws) => {
    const d = dashboard(1000);
    const done = d.sw.switchTo('title', code);
    await d.runFrames();
    await done;
    await d.runFrames();
    expect([d.state.code, d.state.title, d.state.draws, d.controller.value, d.controller.status]).toEqual([code, 'title', draws, 1, 'completed']);
  });

  it('a later switch during the fade wins', async () => {
    const d = dashboard(1000);
    const first = d.sw.switchTo('first', 1001);
    // The switches get the numbers 1 and 2. When the first resumes, its number is no longer the
    // latest, so it applies nothing.
    const second = d.sw.switchTo('second', 1002);
    await d.runFrames();
    await Promise.all([first, second]);
    await d.runFrames();
    expect([d.state.code, d.state.title, d.controller.value]).toEqual([1002, 'second', 1]);
  });

  it('a body shown at once (a sign-out going home) drops a switch still fading out', async () => {
    const d = dashboard(1000);
    const tapped = d.sw.switchTo('profile', 1004);
    // showNow marks number 1 as outdated, so the tapped switch returns without applying 1004 over
    // home.
    d.sw.showNow('home', 1000);
    await d.runFrames();
    await tapped;
    await d.runFrames();
    expect([d.state.code, d.state.title, d.controller.value]).toEqual([1000, 'home', 1]);
  });
});
