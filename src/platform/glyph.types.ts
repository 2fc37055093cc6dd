/** The few icons the first screens draw before the icon set has loaded. */
export type GlyphName =
  | 'check-circle-outline'
  | 'close-circle-outline'
  | 'information-outline'
  | 'check'
  | 'chevron-up'
  | 'chevron-down'
  | 'magnify';

export interface GlyphProps {
  name: GlyphName;
  size: number;
  color: string;
}
