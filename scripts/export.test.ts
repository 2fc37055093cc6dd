/*
 * Runs the export script twice on a small fixture app, each time with another
 * EXPO_PUBLIC_API_BASE, and searches the bundles it writes for the inlined address.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const fixture = path.join(__dirname, 'fixtures', 'settings-app');

function exportWith(apiBase: string, out: string): string {
  const result = spawnSync('node', [path.join(__dirname, 'export.mjs'), 'web', out, fixture], {
    env: { ...process.env, EXPO_PUBLIC_API_BASE: apiBase },
    encoding: 'utf8',
  });
  // A process ended by a signal has a null status, so that throws too.
  if (result.status !== 0) throw new Error(`export failed: ${result.stderr}`);
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  // The bundles are joined and searched as one text, so the test needs no file names.
  return readdirSync(dir)
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

// Metro's transform cache would keep the first export's inlined address in the second bundle.
test('a second export with another setting holds the new value', () => {
  const out = mkdtempSync(path.join(tmpdir(), 'lumiqa-export-'));
  try {
    expect(exportWith('https://first.example/api/', out)).toContain('https://first.example/api/');
    // Both exports write to the same folder, so a bundle left over from the first would also fail
    // the last check.
    const second = exportWith('https://second.example/api/', out);
    expect(second).toContain('https://second.example/api/');
    expect(second).not.toContain('https://first.example/api/');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 240_000);
