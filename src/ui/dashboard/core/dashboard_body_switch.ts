// The dashboard's animated body switch: the body fades out (the controller runs in reverse),
// then the new title and code apply and the new body runs the controller forward as it is
// drawn. A switch to the body already shown draws no new body, so the switch runs the
// controller forward itself; every switch ends with the body fully visible.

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
    if (ran && seq !== this.seq) return;
    const same = this.target.currentCode() === code;
    this.target.apply(title, code);
    if (same) await this.controller.forward();
  }
}
