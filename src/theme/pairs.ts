/*
 * Pairs the colour tokens with the grounds they are drawn on and the contrast each use has to
 * reach, and turns the names in those pairs into colours of a given look. The pairs hold names
 * only, so one table serves every look: colourOf supplies the values once a palette and a chart
 * palette are passed in.
 */
import type { ChartPalette, Palette } from './palettes';

/** What a colour is drawn as: body text (4.5:1), large or bold text of 18 and more (3:1), a control or mark (3:1). */
export type PairKind = 'text' | 'large' | 'mark';

export interface Pair {
  /**
   * The `series` and `levels` entries are left out because they hold several colours, not one;
   * they are named one at a time, as `series.0` or `band.2`.
   */
  fore: keyof Palette | `chart.${Exclude<keyof ChartPalette, 'series' | 'levels'>}` | `series.${number}`;
  ground: keyof Palette | `chart.${Exclude<keyof ChartPalette, 'series' | 'levels'>}` | `band.${1 | 2 | 3}`;
  kind: PairKind;
}

const on = (fore: Pair['fore'], grounds: Pair['ground'][], kind: PairKind = 'text'): Pair[] =>
  grounds.map((ground) => ({ fore, ground, kind }));

const PANELS: Pair['ground'][] = ['surface', 'screen', 'field', 'block', 'row'];

/** Every colour of the screens on the grounds it is drawn on. */
export const PAIRS: readonly Pair[] = [
  ...on('ink', ['surface']),
  ...on('textStrong', PANELS),
  ...on('text', [...PANELS, 'selection', 'band.1', 'band.2', 'band.3', 'chart.area']),
  ...on('textBody', PANELS),
  ...on('textSecondary', [...PANELS, 'pictureHolder', 'selection']),
  ...on('textGrey', ['surface', 'block', 'row']),
  ...on('textMuted', ['surface', 'field'], 'mark'),
  ...on('primary', ['surface', 'screen', 'field', 'selection']),
  ...on('link', ['surface', 'screen']),
  ...on('chosen', ['surface']),
  ...on('secondary', ['surface'], 'mark'),
  ...on('alarm', ['surface', 'screen', 'block']),
  ...on('normal', ['surface', 'screen']),
  ...on('danger', ['surface']),
  ...on('breach', ['surface', 'breachAlarmRow']),
  ...on('level1', ['surface'], 'mark'),
  ...on('level2', ['surface'], 'mark'),
  ...on('level3', ['surface'], 'mark'),
  ...on('badge', ['surface'], 'mark'),
  ...on('onPrimary', ['primary']),
  ...on('onBar', ['bar']),
  ...on('onDark', [
    'alarmFill',
    'level3Fill',
    'otherFill',
    'toast',
    'nameBand',
    'noticeBar',
    'chart.tableButtons',
  ]),
  ...on('onLevel2Fill', ['level2Fill']),
  ...on('onBadge', ['badge']),
  ...on('border', ['surface'], 'mark'),
  ...on('chart.title', ['surface']),
  ...on('chart.axisName', ['surface']),
  ...on('chart.tooltipText', ['chart.tooltip']),
  ...on('chart.zoomHandle', ['surface'], 'mark'),
];

export const MINIMUM: Readonly<Record<PairKind, number>> = { text: 4.5, large: 3, mark: 3 };

/** A colour of the pairs' table in a look; translucent grounds as they show over the screen's panel. */
export function colourOf(name: string, colors: Palette, chart: ChartPalette): string {
  // The prefix picks where the rest of the name is looked up: `chart.title` drops six characters
  // and reads `title` from the chart palette.
  if (name.startsWith('chart.')) {
    const value = chart[name.slice(6) as keyof ChartPalette];
    // Reached for `series` and `levels`, which are no strings, and for a name the chart palette
    // lacks.
    if (typeof value !== 'string') throw new Error(name);
    // `parseColour` throws on the word `transparent`, so the panel that shows through takes its
    // place.
    return value === 'transparent' ? colors.surface : value;
  }
  // Series count from 0 and bands from 1, as the keys of `levels` do.
  if (name.startsWith('series.')) return chart.series[Number(name.slice(7))];
  if (name.startsWith('band.')) return chart.levels[Number(name.slice(5)) as 1 | 2 | 3];
  return colors[name as keyof Palette];
}
