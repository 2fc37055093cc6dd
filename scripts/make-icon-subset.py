#!/usr/bin/env python3
"""Builds the app's icon subset: the Material Community glyphs whose names appear as strings in the app or in
the control libraries that fall back to that icon set. Needs fontTools (Debian: python3-fonttools).
Usage: /usr/bin/python3 scripts/make-icon-subset.py   (writes src/platform/icons/)"""
import json
import pathlib
import re

from fontTools import subset

root = pathlib.Path(__file__).resolve().parent.parent
vendor = root / 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons'
glyphs = json.loads((vendor / 'glyphmaps/MaterialCommunityIcons.json').read_text())

sources = [p for p in (root / 'src').rglob('*.ts*') if '.test.' not in p.name and 'icons' not in p.parts]
for lib in ('react-native-paper', 'react-native-paper-dates'):
    sources += (root / 'node_modules' / lib / 'lib/module').rglob('*.js')
names = set()
for path in sources:
    names.update(re.findall(r"""['"`]([a-z][a-z0-9-]*)['"`]""", path.read_text(errors='ignore')))
used = {name: glyphs[name] for name in sorted(names) if name in glyphs}

out = root / 'src/platform/icons'
(out / 'glyphs.json').write_text(json.dumps(used, indent=2) + '\n')
options = subset.Options()
options.layout_features = []
options.name_IDs = ['*']
font = subset.load_font(str(vendor / 'Fonts/MaterialCommunityIcons.ttf'), options)
subsetter = subset.Subsetter(options)
subsetter.populate(unicodes=list(used.values()))
subsetter.subset(font)
subset.save_font(font, str(out / 'AppIcons.ttf'), options)
print(f'{len(used)} icons')
