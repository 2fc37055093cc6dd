import type { Palette } from '../theme';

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
