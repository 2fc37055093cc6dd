/** Colours, font sizes and spacings shared by the screens. */
export const colors = {
  primary: '#1565C0',
  secondary: '#50ABF1',
  link: '#027AFF',
  black: '#000000',
  textStrong: '#222222',
  text: '#333333',
  textBody: '#555555',
  /** Captions and secondary values: at least 4.5:1 on white and on every light grey block of the screens. */
  textSecondary: '#646a71',
  textMuted: '#b0b4ba',
  border: '#d9d9d9',
  rule: '#EBEBEB',
  screen: '#f5f6f8',
  white: '#ffffff',
  danger: '#FF0000',
  level1: '#FF0000',
  level2: '#FFA953',
  level3: '#3B03FF',
  overlay: 'rgba(0, 0, 0, 0.45)',
  /** The paler grey under the real-time monitoring screen's filter dialog. */
  overlayLight: 'rgba(184, 186, 191, 0.5)',
  /** Monitoring state: normal, and any alarm; dark enough to read as text on white and light grey. */
  normal: '#137a4b',
  alarm: '#C62828',
  /** Search boxes and grey blocks inside white panels. */
  field: '#f0f3f7',
  pictureHolder: '#e8edf3',
  selection: '#e8f1fc',
  nameBand: 'rgba(70, 76, 90, 0.8)',
  toast: 'rgba(30, 30, 30, 0.86)',
  /** Panels and texts over the dark background pictures of the sign-in screens. */
  panelOnPicture: 'rgba(255, 255, 255, 0.96)',
  whiteTranslucent: 'rgba(255, 255, 255, 0.85)',
  onDarkFaint: 'rgba(255, 255, 255, 0.5)',
  onDarkMuted: '#c3ccd6',
  onDarkLink: '#8fd0ff',
  /** Detail screens: thin rules, grey blocks and rows, the alarm badge, stations that raised an alarm. */
  ruleLight: '#f2f3f5',
  textGrey: '#666666',
  block: '#FAFAFA',
  row: '#F9F9F9',
  badge: '#FF9F1C',
  breach: '#E37318',
} as const;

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

/** Monitoring charts: series colours in order, threshold level fills, and the chart area's texts. */
export const chartColors = {
  series: ['#48cda6', '#fd87ab', '#11abff', '#ffdf33', '#968ade'],
  levels: { 1: 'rgba(255, 0, 0, 0.1)', 2: 'rgba(255, 165, 0, 0.1)', 3: '#E6E6FA' },
  title: '#666666',
  axisName: '#999999',
  zoomHandle: '#007bff',
  area: '#F3F3F3',
  tableBorder: '#c8e1ff',
  tableHead: '#f1f8ff',
  tableButtons: '#4a65ff',
  tableDivider: '#f2f3f5',
} as const;
