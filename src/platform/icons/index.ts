// The icon set every icon of the app and of its control libraries is drawn from: the glyphs they name, out of
// the Material Community set (scripts/make-icon-subset.py builds both files), instead of the whole 1.3 MB font
// and its glyph map. metro.config.js points the library's own icon module here.
import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentProps } from 'react';

import glyphMap from './glyphs.json';

const Glyphs = createIconSet(glyphMap, 'app-icons', require('./AppIcons.ttf'));

type IconProps = ComponentProps<typeof Glyphs> & { 'aria-label'?: string };

/**
 * The control library marks its icons in the browser as pictures ("img") without a text. An icon that no text
 * names only decorates the control that holds it, and the control's own label says what it does: such an icon
 * is hidden from screen readers instead.
 */
function AppIcon(props: IconProps) {
  const named = props.accessibilityLabel != null || props['aria-label'] != null;
  return createElement(Glyphs, named ? props : { ...props, role: undefined, 'aria-hidden': true });
}

export default Object.assign(AppIcon, Glyphs);
