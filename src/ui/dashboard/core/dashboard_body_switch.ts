// The dashboard's animated body switch: the body fades out (the controller runs in reverse),
// then the new title and code apply and the new body runs the controller forward as it is
// drawn. A switch to the body already shown draws no new body, so the switch runs the
// controller forward itself; every switch ends with the body fully visible. A body shown at
// once (no fade) drops the switches started before it.

import type { EkAnimationController } from '../../common/ek_animation_controller';

export interface DashboardBodySwitchTarget {
  /** the code shown now */
  currentCode(): number;
  /** whether the dashboard is still shown */
  isShown(): boolean;
  apply(title: string, code: number): void;
}

export class DashboardBodySwitch {
  private seq = 0;
  /** the last switch started before a body was shown at once */
  private shownAt = 0;

  constructor(
    private readonly controller: EkAnimationController,
    private readonly target: DashboardBodySwitchTarget,
  ) {}

  /** Reverses the body, then applies the switch; a later switch during the reverse wins. */
  async switchTo(title: string, code: number): Promise<void> {
    const seq = ++this.seq;
    const ran = this.controller.value > 0;
    await this.controller.reverse();
    if (!this.target.isShown()) return;
    if (seq <= this.shownAt || (ran && seq !== this.seq)) return;
    const same = this.target.currentCode() === code;
    this.target.apply(title, code);
    if (same) await this.controller.forward();
  }

  /**
   * Shows a body at once, fully visible: a switch still fading the body out is dropped (a
   * sign-out that goes home while a tapped body waits for its fade stays at home).
   */
  showNow(title: string, code: number): void {
    this.shownAt = this.seq;
    this.target.apply(title, code);
    void this.controller.forward();
  }
}
