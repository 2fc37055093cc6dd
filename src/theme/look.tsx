import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { type ChartPalette, type Look, type Palette, looks } from './palettes';

/** What a user may choose: the system's look, or one of the two whatever the system's. */
export type LookChoice = 'system' | 'light' | 'dark';

export interface LookChoosing {
  choice: LookChoice;
  choose: (choice: LookChoice) => void;
}

/** The user's choice of look and the way to change it; the app's root provides it. */
export const LookChoiceContext = createContext<LookChoosing>({ choice: 'system', choose: () => undefined });

export const useLookChoice = (): LookChoosing => useContext(LookChoiceContext);

/** The look the screens draw in; without a provider (a screen rendered alone) the light one. */
export const LookContext = createContext<Look>(looks.light);

export const useLook = (): Look => useContext(LookContext);
export const useColors = (): Palette => useContext(LookContext).colors;
export const useChartColors = (): ChartPalette => useContext(LookContext).chart;

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<unknown>;

/**
 * Styles that take colours: the block is written once over the palette and built once per look, and the hook
 * it returns hands a component the block of the look it is drawn in.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (colors: Palette, chart: ChartPalette) => T) {
  const built = new Map<Look, T>();
  return function useStyles(): T {
    const look = useContext(LookContext);
    let styles = built.get(look);
    if (!styles) {
      styles = StyleSheet.create(build(look.colors, look.chart));
      built.set(look, styles);
    }
    return styles;
  };
}
