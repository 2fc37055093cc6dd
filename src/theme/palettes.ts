/**
 * The app's two looks. Both hold the same tokens; the light one is the app's original drawing and keeps its
 * values. In the dark one every text reads at 4.5:1 or more on the grounds it sits on, and every mark that tells
 * something (an alarm level, a control's edge, a chart's series) at 3:1.
 */

const lightColors = {
  primary: '#1565C0',
  /** Texts and marks drawn on a primary fill. */
  onPrimary: '#ffffff',
  secondary: '#50ABF1',
  link: '#027AFF',
  /** The blue bar of the overview and the texts and buttons on it. */
  bar: '#1565C0',
  onBar: '#ffffff',
  /** The strongest text: document headings, picker entries. */
  ink: '#000000',
  textStrong: '#222222',
  text: '#333333',
  textBody: '#555555',
  /** Captions and secondary values: at least 4.5:1 on white and on every light grey block of the screens. */
  textSecondary: '#646a71',
  textMuted: '#b0b4ba',
  border: '#d9d9d9',
  rule: '#EBEBEB',
  screen: '#f5f6f8',
  /** Panels, cards, lists and dialogs. */
  surface: '#ffffff',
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
  /** An alarm level as a filled badge, and its text. */
  alarmFill: '#C62828',
  level2Fill: '#FFA953',
  level3Fill: '#3B03FF',
  otherFill: '#646a71',
  onLevel2Fill: '#222222',
  /** Search boxes and grey blocks inside white panels. */
  field: '#f0f3f7',
  pictureHolder: '#e8edf3',
  selection: '#e8f1fc',
  nameBand: 'rgba(70, 76, 90, 0.8)',
  toast: 'rgba(30, 30, 30, 0.86)',
  /** Panels and texts over the dark background pictures of the sign-in screens. */
  panelOnPicture: 'rgba(255, 255, 255, 0.96)',
  whiteTranslucent: 'rgba(255, 255, 255, 0.85)',
  /** Texts and marks over pictures, the camera, toasts and coloured bands: white in both looks. */
  onDark: '#ffffff',
  onDarkFaint: 'rgba(255, 255, 255, 0.5)',
  onDarkMuted: '#c3ccd6',
  onDarkLink: '#8fd0ff',
  /** Shadows under cards. */
  shadow: '#000000',
  /** Detail screens: thin rules, grey blocks and rows, the alarm badge, stations that raised an alarm. */
  ruleLight: '#f2f3f5',
  textGrey: '#666666',
  block: '#FAFAFA',
  row: '#F9F9F9',
  badge: '#FF9F1C',
  onBadge: '#333333',
  breach: '#E37318',
  /** Rows of stations in and over their thresholds. */
  breachNormalRow: 'rgba(2, 122, 255, 0.04)',
  breachAlarmRow: 'rgba(255, 142, 2, 0.05)',
  /** A note that the watch of new alarms stopped. */
  warningNote: '#fdecea',
  /** The highlighted entry of a searchable picker. */
  chosen: '#CCC',
  /** The window's ground beside the phone-wide column in a wide browser window. */
  backdrop: '#e4e6ea',
  /** The live video's stand-in panel in the browser. */
  videoPanel: '#263238',
  videoNote: '#cfd8dc',
  videoAddress: '#90a4ae',
  /** The shade over the camera's picture under the scan screen's texts. */
  scrim: 'rgba(0, 0, 0, 0.55)',
  /** The bar that tells of a lost network. */
  noticeBar: '#555555',
  /** The ground of a code to be scanned: white in both looks, as scanners expect. */
  codeGround: '#ffffff',
  /** The keyboard focus ring: 3:1 and more on the screens' grounds and on blue buttons. */
  focusRing: '#1565C0',
  focusRingInner: '#ffffff',
};

export type Palette = { readonly [K in keyof typeof lightColors]: string };

const darkColors: Palette = {
  primary: '#8ab8f0',
  onPrimary: '#0b1d33',
  secondary: '#7cc3f7',
  link: '#8cc4ff',
  bar: '#1b2a3d',
  onBar: '#eef2f7',
  ink: '#f4f5f7',
  textStrong: '#eceef1',
  text: '#e2e5e9',
  textBody: '#cdd1d6',
  textSecondary: '#a9b0b8',
  textMuted: '#858c95',
  border: '#737a83',
  rule: '#30353c',
  screen: '#111315',
  surface: '#1c1f24',
  danger: '#ff7a7a',
  level1: '#ff6b6b',
  level2: '#ffb067',
  level3: '#a898ff',
  overlay: 'rgba(0, 0, 0, 0.6)',
  overlayLight: 'rgba(0, 0, 0, 0.5)',
  normal: '#5ccf95',
  alarm: '#ff7a7a',
  alarmFill: '#c62828',
  level2Fill: '#ffb067',
  level3Fill: '#5a3dff',
  otherFill: '#5d646d',
  onLevel2Fill: '#1c1f24',
  field: '#272b31',
  pictureHolder: '#272b31',
  selection: '#1f3550',
  nameBand: 'rgba(20, 24, 30, 0.8)',
  toast: 'rgba(64, 68, 76, 0.96)',
  panelOnPicture: 'rgba(28, 31, 36, 0.96)',
  whiteTranslucent: 'rgba(28, 31, 36, 0.85)',
  onDark: '#ffffff',
  onDarkFaint: 'rgba(255, 255, 255, 0.5)',
  onDarkMuted: '#c3ccd6',
  onDarkLink: '#8fd0ff',
  shadow: '#000000',
  ruleLight: '#2a2e34',
  textGrey: '#b3b9c0',
  block: '#181b1f',
  row: '#1a1d21',
  badge: '#ffb04d',
  onBadge: '#1c1f24',
  breach: '#ffa05a',
  breachNormalRow: 'rgba(120, 180, 255, 0.08)',
  breachAlarmRow: 'rgba(255, 160, 60, 0.1)',
  warningNote: '#3d2222',
  chosen: '#8c939c',
  backdrop: '#08090a',
  videoPanel: '#263238',
  videoNote: '#cfd8dc',
  videoAddress: '#90a4ae',
  scrim: 'rgba(0, 0, 0, 0.55)',
  noticeBar: '#3a4048',
  codeGround: '#ffffff',
  focusRing: '#ffd54f',
  focusRingInner: '#111315',
};

/** Monitoring charts: series colours in order, threshold level fills, and the chart area's texts. */
const lightChart = {
  /**
   * The five of every chart first, then seven more of other hues, so that no two of up to twelve stations
   * share a colour.
   */
  series: [
    '#48cda6',
    '#fd87ab',
    '#11abff',
    '#ffdf33',
    '#968ade',
    '#f5813f',
    '#3d5afe',
    '#8d6e63',
    '#2e7d32',
    '#c2185b',
    '#616161',
    '#00838f',
  ] as readonly string[],
  levels: { 1: 'rgba(255, 0, 0, 0.1)', 2: 'rgba(255, 165, 0, 0.1)', 3: '#E6E6FA' } as Readonly<
    Record<1 | 2 | 3, string>
  >,
  /** The chart's own ground: none in the light look, where the chart's theme brings none either. */
  ground: 'transparent',
  title: '#666666',
  axisName: '#999999',
  axisLine: '#6E7079',
  splitLine: '#E0E6F1',
  zoomHandle: '#007bff',
  area: '#F3F3F3',
  tooltip: 'rgba(50, 50, 50, 0.85)',
  tooltipText: '#ffffff',
  tableBorder: '#c8e1ff',
  tableHead: '#f1f8ff',
  tableButtons: '#4a65ff',
  tableDivider: '#f2f3f5',
};

export type ChartPalette = typeof lightChart;

const darkChart: ChartPalette = {
  // Every hue at 3:1 and more on the dark panel.
  series: [
    '#48cda6',
    '#fd87ab',
    '#11abff',
    '#ffdf33',
    '#968ade',
    '#f5813f',
    '#7a8cff',
    '#b39184',
    '#5cb860',
    '#f0609a',
    '#9e9e9e',
    '#26b3bf',
  ],
  // The bands keep their levels apart on the dark ground: red, orange and violet, paler the higher the level.
  levels: { 1: 'rgba(255, 80, 80, 0.22)', 2: 'rgba(255, 170, 60, 0.2)', 3: 'rgba(168, 152, 255, 0.2)' },
  ground: '#1c1f24',
  title: '#b3b9c0',
  axisName: '#a9b0b8',
  axisLine: '#8a919a',
  splitLine: '#363b42',
  zoomHandle: '#8ab8f0',
  area: '#24282e',
  tooltip: 'rgba(44, 48, 55, 0.96)',
  tooltipText: '#f4f5f7',
  tableBorder: '#3a4d66',
  tableHead: '#1d2a3a',
  tableButtons: '#3d57f5',
  tableDivider: '#2a2e34',
};

export type LookName = 'light' | 'dark';

export interface Look {
  name: LookName;
  colors: Palette;
  chart: ChartPalette;
}

export const looks: Readonly<Record<LookName, Look>> = {
  light: { name: 'light', colors: lightColors, chart: lightChart },
  dark: { name: 'dark', colors: darkColors, chart: darkChart },
};
