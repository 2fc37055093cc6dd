export { fontSizes, spacing, sizes, type FontSize } from './scale';
export { type ChartPalette, type Look, type LookName, type Palette, looks } from './palettes';
export {
  type LookChoice,
  type LookChoosing,
  LookChoiceContext,
  LookContext,
  makeStyles,
  useChartColors,
  useColors,
  useLook,
  useLookChoice,
} from './look';
export { contrastRatio } from './contrast';
