// Keeps the user's brightness choice (light, dark, follow the device) under the integer
// preference "brightnessPreference" (1 light, 2 dark, 0 device) and rebuilds the theme when
// the choice or, while following it, the device's brightness changes. The first theme is
// light; the stored choice is applied as soon as it has been read.

import type { EkBrightnessValue } from './ek_brightness';
import { themeData, type EkTheme } from './ek_theme_data';

export type EkBrightnessChoice = 'light' | 'dark' | 'device';

export const BRIGHTNESS_PREFERENCE_KEY = 'brightnessPreference';

/** Where the choice is kept: the integer preference, read and written asynchronously. */
export interface EkBrightnessStore {
  read(): Promise<number | null>;
  write(value: number): Promise<void>;
}

/** The device's own brightness and its changes. */
export interface EkDeviceBrightness {
  current(): EkBrightnessValue;
  onChange(listener: (b: EkBrightnessValue) => void): () => void;
}

export function choiceFromStored(value: number | null): EkBrightnessChoice {
  if (value === 1) return 'light';
  if (value === 2) return 'dark';
  return 'device';
}

const STORED: Record<EkBrightnessChoice, number> = { light: 1, dark: 2, device: 0 };

export class EkThemeManager {
  private _choice: EkBrightnessChoice = 'light';
  private _theme: EkTheme;
  private readonly listeners = new Set<() => void>();
  private stopDevice: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly store: EkBrightnessStore,
    private readonly device: EkDeviceBrightness,
  ) {
    this._theme = themeData('light');
  }

  get choice(): EkBrightnessChoice {
    return this._choice;
  }

  get theme(): EkTheme {
    return this._theme;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the stored choice and rebuilds with it; a store that cannot be read keeps light. */
  async loadStoredChoice(): Promise<void> {
    let stored: number | null;
    try {
      stored = await this.store.read();
    } catch {
      return;
    }
    if (this.disposed) return;
    this.apply(choiceFromStored(stored));
  }

  /** Rebuilds at once, then stores 1, 2 or 0. */
  async setBrightness(choice: EkBrightnessChoice): Promise<void> {
    this.apply(choice);
    await this.store.write(STORED[choice]);
  }

  dispose(): void {
    this.disposed = true;
    this.stopDevice?.();
    this.stopDevice = null;
    this.listeners.clear();
  }

  private apply(choice: EkBrightnessChoice): void {
    this._choice = choice;
    this.stopDevice?.();
    this.stopDevice = null;
    if (choice === 'device') {
      this.stopDevice = this.device.onChange(() => this.rebuild());
    }
    this.rebuild();
  }

  private rebuild(): void {
    const brightness = this._choice === 'device' ? this.device.current() : this._choice;
    this._theme = themeData(brightness);
    for (const l of [...this.listeners]) l();
  }
}
