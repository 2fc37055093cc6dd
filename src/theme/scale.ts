/** Font sizes, spacings and heights shared by the screens; the colours are in the palettes. */
/**
 * The type scale: every size a text of the screens takes. Near sizes are different roles (a caption at 13 beside
 * body text at 14, a row label at 15 beside a title at 16) and stay apart.
 */
export const fontSizes = {
  /** Chart legends and axis names, the smallest marks beside a value. */
  tiny: 10,
  /** The count inside a badge. */
  badge: 11,
  small: 12,
  /** Captions under a value, hints, short buttons. */
  caption: 13,
  body: 14,
  /** List rows, search fields, chart titles, document text. */
  label: 15,
  title: 16,
  /** Names on cards and the confirm bar of dialogs. */
  emphasis: 17,
  header: 18,
  /** The picked date in the date picker. */
  headline: 28,
  /** The alarm counts of the structure summary. */
  figure: 32,
} as const;

export type FontSize = keyof typeof fontSizes;

/**
 * Paddings and margins: the steps of the scale (xs to xxl) and the in-between values the screens are drawn with,
 * named after the step they sit beside.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  xsPlus: 5,
  sMinus: 6,
  s: 8,
  sPlus: 10,
  m: 12,
  mPlus: 14,
  lMinus: 15,
  l: 16,
  lPlus: 18,
  xl: 20,
  xxl: 24,
  xxlPlus: 28,
  xxxl: 30,
} as const;

/** Heights the screens share: sub-screen header, detail tab bar. */
export const sizes = { header: 56, tabBar: 48 } as const;
