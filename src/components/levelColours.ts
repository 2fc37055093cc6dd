import { colors } from '../theme';

/** The colours of an alarm level on a filled surface: its own colour, and a text that reads on it. */
export function levelSurface(level: number | null): { background: string; text: string } {
  switch (level) {
    // The level's pure red is too light under white text: its darker shade reads at 4.5:1 and more.
    case 1:
      return { background: colors.alarm, text: colors.white };
    case 2:
      return { background: colors.level2, text: colors.textStrong };
    case 3:
      return { background: colors.level3, text: colors.white };
    default:
      return { background: colors.textSecondary, text: colors.white };
  }
}
