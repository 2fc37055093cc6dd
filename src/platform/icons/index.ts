// The icon set every icon of the app and of its control libraries is drawn from: the glyphs they name, out of
// the Material Community set (scripts/make-icon-subset.py builds both files), instead of the whole 1.3 MB font
// and its glyph map. metro.config.js points the library's own icon module here.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphs.json';

export default createIconSet(glyphMap, 'app-icons', require('./AppIcons.ttf'));
