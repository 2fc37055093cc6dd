/*
 * Reads the import graph of the real source folders and expects no circles in it, then builds a
 * four-file tree in a temporary folder to show that the search does find one. The second test
 * guards the first: a search that missed edges would also report nothing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { circles, importGraph } from './importCircles';

const root = path.resolve(__dirname, '..');
const relative = (group: string[]) => group.map((f) => path.relative(root, f));

test('no module of the app or of the demo cloud reaches itself through its imports, type imports included', () => {
  const graph = importGraph([path.join(root, 'src'), path.join(root, 'demo-cloud')]);
  // An empty graph has no circles either, so this floor keeps a wrong folder from passing as a
  // clean result.
  expect(graph.size).toBeGreaterThan(300);
  expect(circles(graph).map(relative)).toEqual([]);
});

test('a circle is found through type imports, platform variants and folder indexes, and comments are not imports', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'circles-'));
  try {
    const put = (name: string, text: string) => {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    };
    put('a.ts', "import type { B } from './b';\nexport type A = B;\n");
    put('b.web.ts', "export { c } from './kit';\nexport type B = number;\n");
    put('kit/index.ts', "import { a } from '../a';\nexport const c = a;\n");
    put('lone.ts', "// import { a } from './a';\nexport const lone = 1;\n");
    // The order within a circle depends on where the walk entered it, so the names are sorted
    // before comparing.
    const found = circles(importGraph([dir])).map((g) => g.map((f) => path.relative(dir, f)).sort());
    expect(found).toEqual([['a.ts', 'b.web.ts', 'kit/index.ts']]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
