/*
 * Sets Ionic to material mode, then starts the press feedback.
 */
import { setupIonicReact } from '@ionic/react';
import { startPressFeedback } from './ek_press_feedback';

export function setupIonic(): void {
  setupIonicReact({ mode: 'md' });
  startPressFeedback();
}
