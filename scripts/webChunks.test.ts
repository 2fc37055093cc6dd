import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Names end in hex digits, as the content hashes of an export do.
const JS = '_expo/static/js/web';
const url = (name: string) => `/${JS}/${name}`;

/** A Metro module: its id, the ids it requires and the chunks it loads on demand (by id). */
const mod = (id: number, requires: number[], loads: Record<number, string> = {}, body = 'm.exports={}') => {
  const deps = Object.keys(loads).length
    ? JSON.stringify({
        ...Object.fromEntries(requires.map((r, i) => [String(i), r])),
        paths: Object.fromEntries(Object.entries(loads).map(([k, v]) => [k, url(v)])),
      })
    : `[${requires.join(',')}]`;
  return `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;
};

/**
 * The layout of this app's export: the page loads the runtime, the shared chunk and the first bundle; the first
 * bundle loads the rest of the app (which loads a later screen) and a dictionary of its own.
 */
function makeExport(dictionaryNeedsShared = false, withMaps = false) {
  const out = mkdtempSync(path.join(tmpdir(), 'lumiqa-chunks-'));
  const dir = path.join(out, JS);
  mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {
    '__common-c0.js': [
      mod(50, [1]),
      mod(51, [50], {}, 'm.exports="a text holding __d(function( as words"'),
    ].join('\n'),
    'index-e0.js': [
      mod(0, [1, 2], { 10: 'RestOfApp-a0.js', 30: 'index-d0.js' }),
      mod(1, []),
      mod(2, []),
      '__r(0);',
    ].join('\n'),
    'RestOfApp-a0.js': mod(10, [50, 1], { 20: 'later-b0.js' }),
    'later-b0.js': mod(20, [51]),
    'index-d0.js': mod(30, dictionaryNeedsShared ? [51] : [31]) + '\n' + mod(31, []),
  };
  for (const [name, text] of Object.entries(files)) {
    const comments = `\n//# sourceMappingURL=${url(name)}.map\n//# debugId=00000000-0000-0000-0000-000000000000`;
    writeFileSync(path.join(dir, name), withMaps ? text + comments : text);
    if (withMaps) writeFileSync(path.join(dir, `${name}.map`), `{"version":3,"id":"${name.slice(0, -3)}"}`);
  }
  writeFileSync(
    path.join(out, 'index.html'),
    ['__expo-metro-runtime-f0.js', '__common-c0.js', 'index-e0.js']
      .map((name) => `<script src="${url(name)}" defer></script>`)
      .join(''),
  );
  return { out, dir, files };
}

const fold = (out: string) => {
  const result = spawnSync('node', [path.join(__dirname, 'webChunks.mjs'), out], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as { folded: boolean; chunk?: string; why?: string };
};

const read = (dir: string, name: string) => readFileSync(path.join(dir, name), 'utf8');

const HINT = '//# allFunctionsCalledOnLoad\n';
/** The first bundle the page names, and its text without the eager-compile hint. */
const firstBundle = (out: string, dir: string) => {
  const name = /index-[0-9a-f]+\.js/.exec(read(out, 'index.html'))?.[0] ?? '';
  const text = read(dir, name);
  return { name, text, hinted: text.startsWith(HINT), code: text.replace(HINT, '') };
};

test('the shared chunk goes into the rest of the app, also when the first bundle loads a chunk of its own', () => {
  const { out, dir, files } = makeExport();
  try {
    const result = fold(out);
    expect(result.folded).toBe(true);
    expect(firstBundle(out, dir).hinted).toBe(true);
    const names = readdirSync(dir);
    expect(names.some((n) => n.startsWith('__common-'))).toBe(false);
    const rest = result.chunk ?? '';
    expect(rest).toMatch(/^RestOfApp-[0-9a-f]{32}\.js$/);
    // Shared modules first, so that they are defined when the chunk's own code requires them.
    expect(read(dir, rest)).toBe(`${files['__common-c0.js']}\n${files['RestOfApp-a0.js']}`);
    const html = read(out, 'index.html');
    expect(html).not.toContain('__common-');
    const entry = /index-[0-9a-f]{32}\.js/.exec(html)?.[0] ?? '';
    expect(read(dir, entry)).toContain(url(rest));
    expect(read(dir, entry)).toContain(url('index-d0.js'));
    // Chunks that only the rest of the app loads are left as they are.
    expect(read(dir, 'later-b0.js')).toBe(files['later-b0.js']);
    expect(read(dir, 'index-d0.js')).toBe(files['index-d0.js']);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test('nothing moves when another chunk the first bundle loads needs the shared modules', () => {
  const { out, dir, files } = makeExport(true);
  try {
    expect(fold(out).folded).toBe(false);
    // Only the eager-compile hint is added, at the top of the first bundle.
    for (const [name, text] of Object.entries(files))
      expect(read(dir, name).replace(name === 'index-e0.js' ? HINT : '', '')).toBe(text);
    expect(firstBundle(out, dir).hinted).toBe(true);
    expect(read(out, 'index.html')).toContain('__common-c0.js');
    expect(existsSync(path.join(dir, 'index-e0.js'))).toBe(true);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test('with source maps: the first bundle keeps its map under its new name, the merged chunk has none', () => {
  const { out, dir } = makeExport(false, true);
  try {
    const result = fold(out);
    expect(result.folded).toBe(true);
    const entry = /index-[0-9a-f]{32}\.js/.exec(read(out, 'index.html'))?.[0] ?? '';
    expect(read(dir, entry)).toMatch(new RegExp(`//# sourceMappingURL=${url(entry)}\\.map\\n$`));
    expect(read(dir, `${entry}.map`)).toBe('{"version":3,"id":"index-e0"}');
    expect(read(dir, result.chunk ?? '')).not.toContain('//# ');
    const names = readdirSync(dir);
    for (const gone of ['__common-c0.js.map', 'RestOfApp-a0.js.map', 'index-e0.js.map'])
      expect(names).not.toContain(gone);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test('the first bundle opens with the eager-compile hint once, and its source map follows its lines', () => {
  const { out, dir } = makeExport(true, true);
  try {
    writeFileSync(path.join(dir, 'index-e0.js.map'), '{"version":3,"mappings":"AAAA;AACA"}');
    fold(out);
    // Run again over the same export, as a second fold by hand would.
    fold(out);
    const { name, text, code } = firstBundle(out, dir);
    expect(name).toBe('index-e0.js');
    expect(text.startsWith(HINT)).toBe(true);
    expect(code.startsWith(HINT)).toBe(false);
    expect(JSON.parse(read(dir, `${name}.map`)).mappings).toBe(';AAAA;AACA');
    // Every other script is left as it was.
    for (const other of readdirSync(dir).filter((n) => n.endsWith('.js') && n !== name))
      expect(read(dir, other).startsWith(HINT)).toBe(false);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
