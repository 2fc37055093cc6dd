import type { Palette } from '../theme';

/**
 * The colour that marks an alarm level wherever the level shows at a glance: the summary card's level colours for
 * levels 1 to 3, the secondary grey for level 4 and any level without a name.
 */
export function levelColour(level: number | null, colors: Palette): string {
  switch (level) {
    case 1:
      return colors.level1;
    case 2:
      return colors.level2;
    case 3:
      return colors.level3;
    default:
      return colors.textSecondary;
  }
}

/** The colours of an alarm level on a filled surface: its own colour, and a text that reads on it. */
export function levelSurface(level: number | null, colors: Palette): { background: string; text: string } {
  switch (level) {
    // The level's pure red is too light under white text: its darker shade reads at 4.5:1 and more.
    case 1:
      return { background: colors.alarmFill, text: colors.onDark };
    case 2:
      return { background: colors.level2Fill, text: colors.onLevel2Fill };
    case 3:
      return { background: colors.level3Fill, text: colors.onDark };
    default:
      return { background: colors.otherFill, text: colors.onDark };
  }
}
