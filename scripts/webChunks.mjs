// After a web export: the chunk of modules shared by the screens that load on demand is fetched by the page up
// front, before the first screen can draw. When the first bundle loads just one chunk on demand (the rest of the
// app), every other chunk is loaded from within that one, so the shared modules go into it instead: fetched
// right after the first paint, before any chunk that needs them. Files keep content hashes in their names.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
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

/** Moves the shared chunk into the one chunk the first bundle loads on demand; a no-op for any other layout. */
export function foldSharedChunk(outputDir) {
  const htmlFile = join(outputDir, 'index.html');
  const dir = join(outputDir, JS_DIR);
  if (!existsSync(htmlFile) || !existsSync(dir)) return { folded: false, why: 'no web export' };
  let html = readFileSync(htmlFile, 'utf8');
  const scripts = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)" defer><\/script>/g)];
  const common = scripts.find((m) => m[1].startsWith('__common-'));
  const entry = scripts.find((m) => m[1].startsWith('index-'));
  if (!common || !entry) return { folded: false, why: 'no shared chunk' };
  let entryCode = readFileSync(join(dir, entry[1]), 'utf8');
  const loaded = new Set(
    [...entryCode.matchAll(/"\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]),
  );
  if (loaded.size !== 1) return { folded: false, why: `the first bundle loads ${loaded.size} chunks` };
  const [target] = loaded;
  // A source map comment of the shared chunk would name a file that is gone.
  const commonCode = readFileSync(join(dir, common[1]), 'utf8').replace(/\n?\/\/# sourceMappingURL=.*$/m, '');
  const targetCode = readFileSync(join(dir, target), 'utf8');
  // The shared chunk only defines modules; defined first, they are there when the chunk's own code runs.
  const mergedName = rewrite(
    dir,
    target,
    target.replace(/-[0-9a-f]+\.js$/, ''),
    `${commonCode}\n${targetCode}`,
  );
  rmSync(join(dir, common[1]));
  entryCode = entryCode.split(`/${JS_DIR}/${target}`).join(`/${JS_DIR}/${mergedName}`);
  const entryName = rewrite(dir, entry[1], 'index', entryCode);
  html = html.replace(common[0], '').split(entry[1]).join(entryName);
  writeFileSync(htmlFile, html);
  for (const name of readdirSync(dir)) {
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
  console.log(foldSharedChunk(process.argv[2] ?? 'dist'));
}
