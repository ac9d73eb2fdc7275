import { setupIonicReact } from '@ionic/react';

export function setupIonic(): void {
  setupIonicReact({ mode: 'md' });
}
