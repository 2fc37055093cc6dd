/*
 * Runs the same checks on every look of the theme: which colour and short mark a level gets, and
 * that no two levels share a colour.
 */
import { looks } from '../theme';
import { levelMarkText } from './LevelBadge';
import { levelColour, levelSurface } from './levelColours';

describe.each(Object.entries(looks))('the %s look', (_name, look) => {
  const c = look.colors;
  // Null and 7 both take the default branch, like level 4, but have no mark.
  test.each([
    [1, c.level1, '一级'],
    [2, c.level2, '二级'],
    [3, c.level3, '三级'],
    [4, c.textSecondary, '四级'],
    [null, c.textSecondary, ''],
    [7, c.textSecondary, ''],
  ])('level %s is marked in its colour with its short name', (level, colour, mark) => {
    expect(levelColour(level, c)).toBe(colour);
    expect(levelMarkText(level)).toBe(mark);
  });

  test('the three named levels are told apart by colour, on the bar and on the badge', () => {
    // Level 4 stands for the default colour, which must differ from the three named ones too.
    const bars = [1, 2, 3, 4].map((l) => levelColour(l, c));
    const badges = [1, 2, 3, 4].map((l) => levelSurface(l, c).background);
    expect(new Set(bars).size).toBe(4);
    expect(new Set(badges).size).toBe(4);
  });
});
