// The colours the map screens draw their circles with (map drawing, not page styling).

import { EkColors, type EkColor } from './ek_colors';

const BLUE: EkColor = 0xff2196f3;
const YELLOW: EkColor = 0xffffff00;
const RED_ACCENT: EkColor = 0xffff5252;
const BLUE_GREY: EkColor = 0xff607d8b;

export const EkMapStyle = {
  circleFill: () => EkColors.css(BLUE),
  circleFillOpacity: 0.7,
  /** the position circle's edge on the tile map */
  pinEdgeTile: () => EkColors.css(YELLOW),
  /** the position circle's edge on the vendor map */
  pinEdgeVendor: () => EkColors.css(RED_ACCENT),
  /** the radius circle's edge: the theme's primary */
  filterEdge: (light: boolean) => EkColors.css(light ? EkColors.primary500 : EkColors.primary50),
  /** the short notices of the detail page's owner actions */
  noticeBackground: () => EkColors.css(BLUE_GREY),
  noticeText: () => EkColors.css(EkColors.white),
};
