// Fills what the oldest web views the app runs in lack (EK_FILLED_APIS), before any other module
// runs: the entry imports this first. Each fill does what the standard says.
import type { EK_FILLED_APIS } from '../config/ek_engine_floor';

const filled: Record<(typeof EK_FILLED_APIS)[number], () => void> = {
  // Chromium 93, iOS 15.4
  'Object.hasOwn': () => {
    if (typeof Object.hasOwn === 'function') return;
    const own = Object.prototype.hasOwnProperty;
    Object.defineProperty(Object, 'hasOwn', { value: (o: object, key: PropertyKey) => own.call(o, key), writable: true, configurable: true });
  },
};

for (const fill of Object.values(filled)) fill();
