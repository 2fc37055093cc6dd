// On the phone the whole app is one bundle: the icon set is there from the start.
import Icon from '@expo/vector-icons/MaterialCommunityIcons';

import type { GlyphProps } from './glyph.types';

export type { GlyphName, GlyphProps } from './glyph.types';

export function Glyph({ name, size, color }: GlyphProps) {
  return <Icon name={name} size={size} color={color} />;
}
