/*
 * Checks the contrast arithmetic against known ratios, then holds the looks to their rules. Both
 * must carry the same tokens; the dark one must reach the minimum of every listed pair, while the
 * light one is pinned to chosen values. Names are resolved by colourOf and measured by
 * contrastRatio.
 */
import { contrastRatio } from './contrast';
import { MINIMUM, PAIRS, colourOf } from './pairs';
import { type LookName, looks } from './palettes';

const ratio = (look: LookName, fore: string, ground: string) => {
  const { colors, chart } = looks[look];
  // The look's own panel is the base for translucent colours; the default white would make the
  // dark look's bands far too light.
  return contrastRatio(colourOf(fore, colors, chart), colourOf(ground, colors, chart), colors.surface);
};

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    // A translucent ground shows over the one below it.
    ['#000000', 'rgba(0, 0, 0, 0.5)', 5.28],
  ])('%s on %s is %d:1', (fore, ground, expected) => {
    // One digit allows a difference below 0.05: half-transparent black over white rounds to 128
    // per channel, about 5.32:1, which still matches 5.28.
    expect(contrastRatio(fore, ground)).toBeCloseTo(expected, 1);
  });
});

describe('the two looks', () => {
  it('hold the same tokens', () => {
    expect(Object.keys(looks.dark.colors).sort()).toEqual(Object.keys(looks.light.colors).sort());
    expect(Object.keys(looks.dark.chart).sort()).toEqual(Object.keys(looks.light.chart).sort());
    // The type of `series` is a string array of any length, so only this line notices a look that
    // is a colour short.
    expect(looks.dark.chart.series).toHaveLength(looks.light.chart.series.length);
  });

  // The dark look reads everywhere; the light one keeps the app's own drawing, whatever its ratios.
  it.each(PAIRS.map((p) => [p.fore, p.ground, p.kind, ratio('dark', p.fore, p.ground).toFixed(2)] as const))(
    'dark: %s on %s (%s) reads at %s:1',
    (_fore, _ground, kind, computed) => {
      expect(Number(computed)).toBeGreaterThanOrEqual(MINIMUM[kind]);
    },
  );

  // The pairs' table names no series, so they are measured here, by index.
  it('draws every chart series at 3:1 on the dark panel', () => {
    looks.dark.chart.series.forEach((_, i) => {
      expect(ratio('dark', `series.${i}`, 'surface')).toBeGreaterThanOrEqual(3);
    });
  });

  it.each(['light', 'dark'] as const)(
    '%s: the focus ring stands at 3:1 by one of its bands on every ground it meets',
    (look) => {
      for (const ground of ['screen', 'surface', 'primary', 'bar'] as const) {
        // One visible band is enough: in the light look the outer ring equals `primary`, 1:1 on
        // that ground, and the white inner band carries it.
        const best = Math.max(ratio(look, 'focusRing', ground), ratio(look, 'focusRingInner', ground));
        expect(best).toBeGreaterThanOrEqual(3);
      }
    },
  );

  it('keeps the light look as the app has always drawn it', () => {
    const { colors, chart } = looks.light;
    expect([colors.primary, colors.screen, colors.surface, colors.text, colors.textSecondary]).toEqual([
      '#1565C0',
      '#f5f6f8',
      '#ffffff',
      '#333333',
      '#646a71',
    ]);
    expect([colors.level1, colors.level2, colors.level3, colors.alarm, colors.normal]).toEqual([
      '#FF0000',
      '#FFA953',
      '#3B03FF',
      '#C62828',
      '#137a4b',
    ]);
    expect(chart.levels).toEqual({ 1: 'rgba(255, 0, 0, 0.1)', 2: 'rgba(255, 165, 0, 0.1)', 3: '#E6E6FA' });
    // Only the first five series are pinned; the later ones may change without failing here.
    expect(chart.series.slice(0, 5)).toEqual(['#48cda6', '#fd87ab', '#11abff', '#ffdf33', '#968ade']);
  });

  it('keeps the threshold bands of the dark look apart by level', () => {
    const bands = ([1, 2, 3] as const).map((l) => colourOf(`band.${l}`, looks.dark.colors, looks.dark.chart));
    expect(new Set(bands).size).toBe(3);
  });
});
