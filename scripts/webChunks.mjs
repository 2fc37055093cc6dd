// After a web export: the chunk of modules shared by the screens that load on demand is fetched by the page up
// front, before the first screen can draw. Those modules are only needed once the rest of the app loads, so they go
// into the chunk the first bundle loads for it instead: fetched right after the first paint, before any chunk that
// needs them. Other chunks the first bundle may load on its own (a dictionary fetched on first use) must then need
// none of the shared modules, or they could run before them; the fold is skipped when any does. Files keep content
// hashes in their names.
//
// Then the first bundle is marked for eager compiling: nearly all of its functions run before the first screen is
// drawn, and each one the browser compiles lazily, on the main thread, when it is first called. Marked, the
// browser compiles them all on a background thread while the file streams in.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const JS_DIR = '_expo/static/js/web';

const hashOf = (text) => createHash('md5').update(text).digest('hex');

/** Writes `text` under `prefix-<hash>.js` in place of `oldName`; returns the new name. */
function rewrite(dir, oldName, prefix, text) {
  const name = `${prefix}-${hashOf(text)}.js`;
  writeFileSync(join(dir, name), text);
  if (name !== oldName) rmSync(join(dir, oldName));
  return name;
}

const MODULE_START = '__d(function(';
/**
 * A module ends with its id and its dependency map: a list of ids, or a record of them with the chunk paths of
 * the ones imported on demand. Returns `[id, map]`, or null when the piece does not end so.
 */
function moduleEnd(piece) {
  const list = /\},(\d+),(\[[\d,]*\])\);?$/.exec(piece);
  if (list) return [Number(list[1]), JSON.parse(list[2])];
  const tail = piece.replace(/\);?$/, '');
  if (tail === piece) return null;
  // The last id followed by a record that reads as JSON up to the end of the piece.
  let found = null;
  for (const m of tail.matchAll(/\},(\d+),(?=\{")/g)) {
    try {
      found = [Number(m[1]), JSON.parse(tail.slice(m.index + m[0].length))];
    } catch {
      // Part of the module's own code.
    }
  }
  return found;
}

/**
 * The modules a chunk defines, the modules they require and the chunks they load on demand, read from Metro's
 * output (`__d(factory, id, dependencies)` one after the other); null when the text is not of that form.
 */
export function readChunk(code) {
  // What follows the modules: the calls that start the bundle, and comments naming its source map.
  const body = code.replace(/(\n(\/\/[^\n]*|__r\(\d+\);?))+\s*$/, '').trimEnd();
  const defines = new Set();
  const requires = new Set();
  const loads = new Set();
  const starts = [];
  for (let at = body.indexOf(MODULE_START); at !== -1; at = body.indexOf(MODULE_START, at + 1)) {
    starts.push(at);
  }
  // A module's text may itself hold the words of a module start; such a piece then has no end of its own and
  // is joined to the next one.
  let pending = '';
  for (let k = 0; k < starts.length; k++) {
    const piece = pending + body.slice(starts[k], starts[k + 1] ?? body.length).trimEnd();
    const end = moduleEnd(piece);
    if (!end) {
      pending = piece;
      continue;
    }
    pending = '';
    const [id, deps] = end;
    defines.add(id);
    const ids = Array.isArray(deps)
      ? deps
      : Object.entries(deps)
          .filter(([k]) => k !== 'paths')
          .map(([, v]) => v);
    for (const id of ids) requires.add(Number(id));
    for (const path of Object.values((!Array.isArray(deps) && deps.paths) || {})) {
      const name = String(path).split('/').pop();
      if (name) loads.add(name);
    }
  }
  if (pending) return null;
  return { defines, requires, loads };
}

/**
 * Moves the shared chunk into the chunk the first bundle loads for the rest of the app; a no-op when unsafe, said
 * on stderr when a shared chunk is there, since the first screen then waits for it.
 */
export function foldSharedChunk(outputDir) {
  const result = fold(outputDir);
  if (!result.folded && result.why !== 'no web export' && result.why !== 'no shared chunk') {
    console.warn(`• The shared chunk stays in the first screen's download: ${result.why}`);
  }
  return result;
}

/** What the web export gets after Expo has written it: the fold, the eager-compile hint, the look's ground. */
export function finishWebExport(outputDir) {
  const result = foldSharedChunk(outputDir);
  compileFirstBundleEagerly(outputDir);
  paintLookGround(outputDir);
  return result;
}

/** The screens' ground in each look (the `screen` token of the two palettes). */
export const LOOK_GROUNDS = { light: '#f5f6f8', dark: '#111315' };

/**
 * The page's ground before the app's script has run: the system's look, or the look the app last drew in as
 * the device keeps it, so that a dark start never flashes white. The app sets the same attribute once it runs.
 */
export function lookGroundHead() {
  const { light, dark } = LOOK_GROUNDS;
  const style =
    `html{background:${light};color-scheme:light dark}` +
    `@media (prefers-color-scheme:dark){html{background:${dark}}}` +
    `html[data-look=light]{background:${light};color-scheme:light}` +
    `html[data-look=dark]{background:${dark};color-scheme:dark}`;
  const script =
    "try{var l=JSON.parse(localStorage.getItem('look')||'{}').current;" +
    "if(l==='light'||l==='dark')document.documentElement.setAttribute('data-look',l)}catch(e){}";
  return `<meta name="color-scheme" content="light dark"><style id="look-ground">${style}</style><script>${script}</script>`;
}

export function paintLookGround(outputDir) {
  const htmlFile = join(outputDir, 'index.html');
  if (!existsSync(htmlFile)) return false;
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes('id="look-ground"') || !html.includes('</head>'))
    return html.includes('id="look-ground"');
  writeFileSync(htmlFile, html.replace('</head>', `${lookGroundHead()}</head>`));
  return true;
}

/** V8's hint that every function of a script runs as it loads; it must open the file. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the eager-compile hint at the top of the first bundle. The file keeps its name: its content hash still
 * tells one build's bundle from another's. Its source map, when there is one, gains the hint's empty line.
 */
export function compileFirstBundleEagerly(outputDir) {
  const htmlFile = join(outputDir, 'index.html');
  if (!existsSync(htmlFile)) return false;
  const entry = /<script src="\/_expo\/static\/js\/web\/(index-[^"]+\.js)" defer><\/script>/.exec(
    readFileSync(htmlFile, 'utf8'),
  );
  const file = entry && join(outputDir, JS_DIR, entry[1]);
  if (!file || !existsSync(file)) return false;
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(EAGER_COMPILE_HINT)) return true;
  writeFileSync(file, EAGER_COMPILE_HINT + code);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const sections = Array.isArray(map.sections) ? map.sections : [];
    if (typeof map.mappings === 'string' || sections.length) {
      if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
      for (const section of sections) section.offset.line += 1;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return true;
}

function fold(outputDir) {
  const htmlFile = join(outputDir, 'index.html');
  const dir = join(outputDir, JS_DIR);
  if (!existsSync(htmlFile) || !existsSync(dir)) return { folded: false, why: 'no web export' };
  let html = readFileSync(htmlFile, 'utf8');
  const scripts = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)" defer><\/script>/g)];
  const common = scripts.find((m) => m[1].startsWith('__common-'));
  const entry = scripts.find((m) => m[1].startsWith('index-'));
  if (!common || !entry) return { folded: false, why: 'no shared chunk' };

  const chunks = new Map();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const read = readChunk(readFileSync(join(dir, name), 'utf8'));
    if (!read) return { folded: false, why: `${name} is not a chunk of modules` };
    chunks.set(name, read);
  }
  const shared = chunks.get(common[1]);
  const first = chunks.get(entry[1]);
  if (!shared || !first) return { folded: false, why: 'a script of the page is missing' };
  const needsShared = (name) => [...chunks.get(name).requires].some((id) => shared.defines.has(id));
  if (needsShared(entry[1])) return { folded: false, why: 'the first bundle needs the shared chunk' };

  /** The chunks the first bundle can load without passing through `through`. */
  const reachableAvoiding = (through) => {
    const seen = new Set();
    const queue = [...first.loads].filter((n) => n !== through);
    while (queue.length) {
      const name = queue.shift();
      if (seen.has(name) || !chunks.has(name)) continue;
      seen.add(name);
      for (const next of chunks.get(name).loads) if (next !== through) queue.push(next);
    }
    return seen;
  };
  const candidates = [...first.loads].filter(
    (name) => chunks.has(name) && ![...reachableAvoiding(name)].some(needsShared),
  );
  if (candidates.length !== 1) {
    return {
      folded: false,
      why: `${candidates.length} chunks of the first bundle could take the shared one`,
    };
  }
  const [target] = candidates;
  const namedBy = [...chunks.keys()].filter((n) => n !== entry[1] && chunks.get(n).loads.has(target));
  if (namedBy.length) return { folded: false, why: `${namedBy.join(', ')} also loads ${target}` };

  // Source maps: the merged chunk's lines no longer match either map, so both go; the first bundle keeps its
  // own under its new name (only a file name of the same length changes in it).
  const mapComments = /(\n\/\/# [^\n]*)+\s*$/;
  const read = (name) => readFileSync(join(dir, name), 'utf8');
  const commonCode = read(common[1]).replace(mapComments, '');
  const targetCode = read(target).replace(mapComments, '');
  // The shared chunk only defines modules; defined first, they are there when the chunk's own code runs.
  const mergedName = rewrite(
    dir,
    target,
    target.replace(/-[0-9a-f]+\.js$/, ''),
    `${commonCode}\n${targetCode}`,
  );
  rmSync(join(dir, common[1]));
  for (const map of [`${common[1]}.map`, `${target}.map`]) rmSync(join(dir, map), { force: true });
  const entryMap = existsSync(join(dir, `${entry[1]}.map`));
  const entryCode = read(entry[1])
    .replace(mapComments, '')
    .split(`/${JS_DIR}/${target}`)
    .join(`/${JS_DIR}/${mergedName}`);
  const entryName = rewrite(dir, entry[1], 'index', entryCode);
  if (entryMap) {
    renameSync(join(dir, `${entry[1]}.map`), join(dir, `${entryName}.map`));
    writeFileSync(join(dir, entryName), `${entryCode}\n//# sourceMappingURL=/${JS_DIR}/${entryName}.map\n`);
  }
  html = html.replace(common[0], '').split(entry[1]).join(entryName);
  writeFileSync(htmlFile, html);
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const text = readFileSync(join(dir, name), 'utf8');
    for (const gone of [common[1], target, entry[1]]) {
      if (gone !== mergedName && gone !== entryName && text.includes(gone)) {
        throw new Error(`${name} still names ${gone}`);
      }
    }
  }
  return { folded: true, chunk: mergedName };
}

// `node scripts/webChunks.mjs DIR` folds an export made by hand.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\//, ''))) {
  console.log(JSON.stringify(finishWebExport(process.argv[2] ?? 'dist')));
}
