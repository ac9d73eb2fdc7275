// The brightness of the theme in use. Written by the theme builder, read by `Utils.isLightMode`
// and the palette loader; kept apart so that neither has to import the other.

export type EkBrightnessValue = 'light' | 'dark';

let current: EkBrightnessValue = 'light';

export const EkBrightness = {
  get current(): EkBrightnessValue {
    return current;
  },
  set(value: EkBrightnessValue): void {
    current = value;
  },
};
