// One video player of the full-screen players: whether it is ready (`started`), and playing.
// The page's video element is the platform player; this keeps what the screens ask of it.
// A video that cannot be read or loaded never gets ready, so its screen keeps waiting.

import { EkChangeNotifier } from '../../../utils/ek_change_notifier';

/** What the state needs of a video element. */
export interface EkVideoElement {
  readonly readyState: number;
  readonly paused: boolean;
  muted: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
}

/** HTMLMediaElement.HAVE_CURRENT_DATA: a frame can be shown. */
const HAVE_CURRENT_DATA = 2;

export class VideoPlayerState extends EkChangeNotifier {
  started = false;
  playing = false;

  get isInitialized(): boolean {
    return this.started;
  }

  /** The element has its first frame: start playback, then count as started. */
  async onLoaded(v: EkVideoElement): Promise<void> {
    if (this.started || v.readyState < HAVE_CURRENT_DATA) return;
    await this.play(v);
    this.started = true;
    this.notifyListeners();
  }

  private async play(v: EkVideoElement): Promise<void> {
    try {
      await v.play();
    } catch (e) {
      // a browser that refuses playback with sound without a tap still plays it muted
      if (!(e instanceof Error) || e.name !== 'NotAllowedError') throw e;
      v.muted = true;
      await v.play().catch(() => {});
    }
  }

  /** The play and pause button: pauses a playing video, starts a paused one, loads one that never got ready. */
  async toggle(v: EkVideoElement): Promise<void> {
    if (!this.started) {
      v.load();
      this.notifyListeners();
      return;
    }
    if (!v.paused) v.pause();
    else await this.play(v);
    this.notifyListeners();
  }

  /** The element reports playing or paused. */
  onPlayState(v: EkVideoElement): void {
    const playing = !v.paused;
    if (playing === this.playing) return;
    this.playing = playing;
    this.notifyListeners();
  }

  /** Closing: a playing video stops. */
  release(v: EkVideoElement | null): void {
    if (v && !v.paused) v.pause();
  }
}
