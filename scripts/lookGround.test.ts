import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { looks } from '../src/theme/palettes';

const PAGE =
  '<!DOCTYPE html><html><head><title>Lumiqa</title></head><body><div id="root"></div></body></html>';

/**
 * `html` reads the file anew on each call, so it shows the page as the latest `finish` left it.
 */
function exported(): { html: () => string; finish: () => void; done: () => void } {
  const out = mkdtempSync(path.join(tmpdir(), 'lumiqa-look-'));
  writeFileSync(path.join(out, 'index.html'), PAGE);
  return {
    html: () => readFileSync(path.join(out, 'index.html'), 'utf8'),
    finish: () => {
      const run = spawnSync('node', [path.join(__dirname, 'webChunks.mjs'), out], { encoding: 'utf8' });
      expect(run.status).toBe(0);
    },
    done: () => rmSync(out, { recursive: true, force: true }),
  };
}

/** Runs the page's inline script against a device that keeps `kept` under the look's key. */
function lookBeforeTheApp(html: string, kept: string | null): string | null {
  // Takes the first script tag without attributes, on one line since `.` stops at a line break.
  // With no match an empty script runs and the result is null, so only the dark and light cases
  // prove that the script exists.
  const script = /<script>(.*?)<\/script>/.exec(html)?.[1] ?? '';
  const attributes: Record<string, string> = {};
  const document = { documentElement: { setAttribute: (k: string, v: string) => (attributes[k] = v) } };
  const localStorage = { getItem: (key: string) => (key === 'look' ? kept : null) };
  // The parameters shadow the globals of the same names, so the script sees only these two
  // objects.
  new Function('localStorage', 'document', script)(localStorage, document);
  return attributes['data-look'] ?? null;
}

test('the exported page has the ground of both looks before the app runs, once', () => {
  const page = exported();
  try {
    page.finish();
    // The second run works on a page already finished; the count of one below fails if it adds the
    // ground again.
    page.finish();
    const html = page.html();
    expect(html.match(/id="look-ground"/g)).toHaveLength(1);
    expect(html).toContain('<meta name="color-scheme" content="light dark">');
    expect(html).toContain(`html{background:${looks.light.colors.screen}`);
    expect(html).toContain(
      `@media (prefers-color-scheme:dark){html{background:${looks.dark.colors.screen}}}`,
    );
    expect(html.indexOf('look-ground')).toBeLessThan(html.indexOf('</head>'));
  } finally {
    page.done();
  }
});

// A null look means that the attribute was never set. The damaged record also requires the script
// to catch its own parse error, since a throw would fail the case.
test.each<[string, string | null, string | null]>([
  ['the last look drawn was dark', JSON.stringify({ current: 'dark', users: {} }), 'dark'],
  ['the last look drawn was light', JSON.stringify({ current: 'light', users: {} }), 'light'],
  ['the system is followed', JSON.stringify({ current: 'system', users: {} }), null],
  ['nothing kept', null, null],
  ['a damaged record', '{"current":', null],
  ['a value of no look', JSON.stringify({ current: 'red' }), null],
])('before the app runs: %s', (_case, kept, look) => {
  const page = exported();
  try {
    page.finish();
    expect(lookBeforeTheApp(page.html(), kept)).toBe(look);
  } finally {
    page.done();
  }
});
