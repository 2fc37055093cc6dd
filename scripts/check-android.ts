// The Android build as far as a machine without the Android SDK can prove it: the SDK's own dependency check, then
// `expo prebuild` into a temporary copy of the repository (never the working tree), then the checks of
// androidProject.ts over what it generated. Offline, in a few seconds.
// Usage: npx tsx scripts/check-android.ts [--keep]   (--keep leaves the generated copy and prints where)
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  checkAndroidProject,
  checkSdkDependencies,
  parseManifest,
  releasePermissions,
  type AndroidProject,
  type Manifest,
  type SdkCheck,
} from './androidProject';

const root = path.join(__dirname, '..');
/**
 * Given by run to each command it starts, so that Expo's tools neither prompt nor go to the
 * network.
 */
const offline = { CI: '1', EXPO_OFFLINE: '1' };

/**
 * Waits for the command and returns its output as text. One that cannot be started throws, but a
 * non-zero exit is only returned, so callers must look at the status themselves. The caller's env
 * is spread last and can override the offline settings.
 */
function run(cmd: string, args: string[], options: SpawnSyncOptions = {}) {
  const result = spawnSync(cmd, args, {
    encoding: 'utf8',
    ...options,
    env: { ...process.env, ...offline, ...options.env },
  });
  if (result.error) throw result.error;
  // The status is null when a signal ended the process; 1 makes that count as a failure.
  return {
    status: result.status ?? 1,
    stdout: String(result.stdout ?? ''),
    stderr: String(result.stderr ?? ''),
  };
}

/**
 * Carries the problem lines up to the catch on main, which prints them as a list; other errors are
 * printed as they are.
 */
class CheckFailed extends Error {
  constructor(readonly lines: string[]) {
    super(lines.join('\n'));
  }
}

/**
 * Throws instead of exiting, so that main's finally block still runs. The never type also tells
 * TypeScript that nothing follows a call, which is why report counts as assigned after the catch
 * in main.
 */
function fail(lines: string[]): never {
  throw new CheckFailed(lines);
}

/** The files git would hand a fresh clone (and new ones not yet added), node_modules linked rather than copied. */
function copyRepository(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'lumiqa-android-'));
  // With -z the paths are separated by NUL and not quoted, so names with spaces or accents come
  // through the split intact.
  const listed = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root });
  if (listed.status !== 0) fail([`git ls-files failed: ${listed.stderr.trim()}`]);
  for (const file of listed.stdout.split('\0')) {
    // The split leaves an empty string after the last NUL, and --cached still lists files deleted
    // from the working tree but not from the index.
    if (!file || !existsSync(path.join(root, file))) continue;
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(copy, file));
  }
  // Removing the copy later removes this link, not the folder it points to.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * An entry in app.json is a bare name or a [name, options] pair.
 */
function pluginName(entry: unknown): string {
  return String(Array.isArray(entry) ? entry[0] : entry);
}

/** The name the JS entry hands AppRegistry. */
function registeredName(projectRoot: string): string | null {
  const pkg = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as { main?: string };
  const entry = path.join(projectRoot, pkg.main ?? 'index.js');
  if (!existsSync(entry)) return null;
  // Finds only a name written as a string literal. Anything else gives null, which the checks
  // report as a mismatch.
  return /registerComponent\(\s*['"]([^'"]+)['"]/.exec(readFileSync(entry, 'utf8'))?.[1] ?? null;
}

/**
 * Keys are the folder names under src, such as main or debug, by which the checks tell development
 * builds from the rest. A folder without a manifest gets no entry.
 */
async function manifestsOfSourceSets(appSrc: string): Promise<Record<string, Manifest>> {
  const out: Record<string, Manifest> = {};
  for (const set of readdirSync(appSrc)) {
    const file = path.join(appSrc, set, 'AndroidManifest.xml');
    if (existsSync(file)) out[set] = await parseManifest(readFileSync(file, 'utf8'));
  }
  return out;
}

/**
 * Looks only in the folder the package name spells, com/lumiqa/mobile for com.lumiqa.mobile,
 * Kotlin before Java. An activity anywhere else gives null, which the checks report.
 */
function findMainActivity(javaRoot: string, packageName: string): AndroidProject['mainActivity'] {
  const dir = path.join(javaRoot, ...packageName.split('.'));
  for (const name of ['MainActivity.kt', 'MainActivity.java']) {
    const file = path.join(dir, name);
    if (existsSync(file)) return { path: path.relative(javaRoot, file), source: readFileSync(file, 'utf8') };
  }
  return null;
}

/** The Android source folders of every module Gradle would link: Expo modules and React Native libraries. */
function linkedModules(projectRoot: string): Record<string, string> {
  const json = (args: string[]) => {
    const result = run('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
      cwd: projectRoot,
    });
    if (result.status !== 0) fail([`expo-modules-autolinking ${args[0]} failed: ${result.stderr.trim()}`]);
    return JSON.parse(result.stdout);
  };
  const dirs: Record<string, string> = {};
  const expo = json(['resolve']) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  // Only a module's first project is taken; a module with none does not count as linked.
  for (const m of expo.modules) if (m.projects[0]) dirs[m.packageName] = m.projects[0].sourceDir;
  const rn = json(['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  for (const [name, dep] of Object.entries(rn.dependencies)) {
    const android = dep.platforms.android;
    // A package found by both commands keeps its Expo folder, and one without an Android side is
    // skipped.
    if (android && !dirs[name]) dirs[name] = android.sourceDir;
  }
  return dirs;
}

async function main() {
  const keep = process.argv.includes('--keep');
  const started = performance.now();

  console.log('• SDK dependency check (expo install --check)');
  // The exit status is not looked at. What counts is whether stdout parses as JSON; if not, the
  // command's own message becomes the failure.
  const sdk = run('npx', ['expo', 'install', '--check', '--json'], { cwd: root });
  let report: SdkCheck;
  try {
    report = JSON.parse(sdk.stdout) as SdkCheck;
  } catch {
    fail([`expo install --check gave no report: ${sdk.stderr.trim() || sdk.stdout.trim()}`]);
  }
  const sdkProblems = checkSdkDependencies(report);
  if (sdkProblems.length) fail(sdkProblems);
  // Whatever the report still lists matched an accepted mismatch, or the check above would have
  // failed.
  for (const d of report.dependencies ?? []) {
    console.log(`  accepted: ${d.packageName} ${d.actualVersion} (expected ${d.expectedVersionOrRange})`);
  }

  console.log('• Android native project (expo prebuild into a temporary copy)');
  const copy = copyRepository();
  const copied = performance.now();
  // Failures in here throw, and process.exit is called only in the last catch, after the finally
  // block has dealt with the copy.
  try {
    const prebuild = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
      cwd: copy,
    });
    if (prebuild.status !== 0) fail([`expo prebuild failed:\n${prebuild.stdout}${prebuild.stderr}`]);
    const prebuilt = performance.now();

    const appJson = JSON.parse(readFileSync(path.join(copy, 'app.json'), 'utf8')) as {
      expo: { android: { package: string }; plugins?: unknown[] };
    };
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const plugin = require(path.join(copy, 'plugins', 'withMainComponentName.js')) as {
      MAIN_COMPONENT_NAME: string;
    };
    const packageName = appJson.expo.android.package;
    const appSrc = path.join(copy, 'android', 'app', 'src');
    const libraryManifests: Record<string, Manifest> = {};
    for (const [name, dir] of Object.entries(linkedModules(copy))) {
      const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
      // A linked module may have no manifest. It gets an empty one, since the checks take a
      // missing entry to mean it is not linked.
      if (existsSync(file)) libraryManifests[name] = await parseManifest(readFileSync(file, 'utf8'));
      else libraryManifests[name] = { manifest: {} };
    }
    const project: AndroidProject = {
      packageName,
      plugins: (appJson.expo.plugins ?? []).map(pluginName),
      mainComponentName: plugin.MAIN_COMPONENT_NAME,
      registeredName: registeredName(copy),
      buildGradle: readFileSync(path.join(copy, 'android', 'app', 'build.gradle'), 'utf8'),
      mainActivity: findMainActivity(path.join(appSrc, 'main', 'java'), packageName),
      manifests: await manifestsOfSourceSets(appSrc),
      libraryManifests,
    };
    const problems = checkAndroidProject(project);
    if (problems.length) fail(problems);
    const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    console.log(`  package ${packageName}, main component "${project.mainComponentName}"`);
    console.log(`  release permissions: ${releasePermissions(project).join(', ')}`);
    // Only development source sets can show up here, because the checks above fail on plain HTTP
    // in any other.
    const plainHttp = Object.entries(project.manifests)
      .filter(([, m]) => m.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'] === 'true')
      .map(([set]) => set);
    console.log(
      `  ${Object.keys(libraryManifests).length} native modules linked; plain HTTP allowed in: ` +
        (plainHttp.join(', ') || 'no build'),
    );
    console.log(
      `  ✔ prebuild ${seconds(prebuilt - copied)}, everything ${seconds(performance.now() - started)}` +
        (keep ? ` (kept in ${copy})` : ''),
    );
  } finally {
    // With --keep the copy also stays after a failure, so the generated project can be looked at.
    if (!keep) rmSync(copy, { recursive: true, force: true });
  }
}

main().catch((error) => {
  if (error instanceof CheckFailed) for (const line of error.lines) console.error(`  ✖ ${line}`);
  else console.error(error);
  process.exit(1);
});
