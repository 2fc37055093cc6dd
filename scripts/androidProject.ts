// What the generated Android project must hold, checked without Gradle: the Android manifests as the merger would
// combine them for a release build, the activity, the Gradle ids and the modules autolinking hands to Gradle.
import { XML } from 'expo/config-plugins';

type Attributes = Record<string, string | undefined>;
interface Element {
  $?: Attributes;
}
type Component = Element & { 'intent-filter'?: { action?: Element[] }[] };
export interface Manifest {
  manifest: {
    'uses-permission'?: Element[];
    'uses-permission-sdk-23'?: Element[];
    application?: (Element & { 'meta-data'?: Element[]; receiver?: Component[]; service?: Component[] })[];
  };
}

export async function parseManifest(xml: string): Promise<Manifest> {
  return (await XML.parseXMLAsync(xml)) as unknown as Manifest;
}

const permission = (name: string) => (name.includes('.') ? name : `android.permission.${name}`);

/** What a release build may ask for, and why. Adding to this list needs a reason a reviewer can check. */
export const RELEASE_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the open API and the live video',
  'android.permission.ACCESS_NETWORK_STATE': "expo-updates' own manifest asks for it",
  'android.permission.VIBRATE': 'alarm notifications vibrate, which needs it before Android 8',
  'android.permission.POST_NOTIFICATIONS':
    'alarm notifications, which Android 13 and later let the user refuse',
  'android.permission.CAMERA':
    'the scan screen reads project and structure QR codes with the camera, asked for when the user presses 扫一扫',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'the background watch of new alarms comes back after a reboot (the task manager reschedules its work at boot)',
  'android.permission.ACCESS_NOTIFICATION_POLICY':
    'level-1 alarms may pass Do Not Disturb when the user allows it; Android honours a channel that bypasses it only then',
};
export const REQUIRED_PERMISSIONS = [
  'INTERNET',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'ACCESS_NOTIFICATION_POLICY',
].map(permission);
/**
 * Expo's template and expo-file-system ask for the first three; the app never draws over other apps or opens shared
 * files. expo-network asks for the Wi-Fi state, which only its address lookups read: the app asks whether a
 * network is there at all, which the network state answers.
 */
export const BLOCKED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_WIFI_STATE',
].map(permission);
/**
 * Source sets of development builds: React Native's overlays need SYSTEM_ALERT_WINDOW there, and plain HTTP lets a
 * development build reach the demo cloud at http://10.0.2.2:8080 from the emulator.
 */
export const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];
const DEVELOPMENT_PERMISSIONS = [permission('SYSTEM_ALERT_WINDOW')];
export const NATIVE_PLUGINS = [
  'expo-libvlc-player',
  'expo-secure-store',
  'expo-notifications',
  'expo-background-task',
];
/** Native modules without a config plugin that the build must link: the background watch and its settings. */
export const NATIVE_MODULES = ['expo-task-manager', 'expo-battery', 'expo-intent-launcher'];
/** The task manager's parts that run the background watch: its job service, and its receiver that comes back at boot. */
const TASK_SERVICE = 'expo.modules.taskManager.TaskJobService';
const TASK_RECEIVER = 'expo.modules.taskManager.TaskBroadcastReceiver';
const BOOT_COMPLETED = 'android.intent.action.BOOT_COMPLETED';
const SECURE_STORE_BACKUP = {
  'android:fullBackupContent': '@xml/secure_store_backup_rules',
  'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
};

export interface AndroidProject {
  /** From app.json. */
  packageName: string;
  plugins: string[];
  /** The name the config plugin gives the activity, and the one the JS entry registers. */
  mainComponentName: string;
  registeredName: string | null;
  buildGradle: string;
  /** Path inside android/app/src/main/java, and its source. */
  mainActivity: { path: string; source: string } | null;
  /** By source set: main, debug, release, ... */
  manifests: Record<string, Manifest>;
  /** The main manifest of every module autolinked for Android, by package name. */
  libraryManifests: Record<string, Manifest>;
}

interface AskedPermission {
  name: string;
  removed: boolean;
}

function permissionsOf(manifest: Manifest): AskedPermission[] {
  const all = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
  return all
    .map((el) => ({ name: el.$?.['android:name'] ?? '', removed: el.$?.['tools:node'] === 'remove' }))
    .filter((p) => p.name);
}

const applicationOf = (manifest: Manifest): Attributes => manifest.manifest.application?.[0]?.$ ?? {};

/**
 * The permissions a release build asks for: the app's own source sets over the libraries', where a
 * `tools:node="remove"` in the app's manifests drops the permission wherever a lower-priority manifest asks for it.
 */
export function releasePermissions(project: AndroidProject): string[] {
  const own = Object.entries(project.manifests)
    .filter(([set]) => !DEVELOPMENT_SOURCE_SETS.includes(set))
    .flatMap(([, m]) => permissionsOf(m));
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const asked = [
    ...own.filter((p) => !p.removed).map((p) => p.name),
    ...Object.values(project.libraryManifests)
      .flatMap(permissionsOf)
      .filter((p) => !p.removed && !removed.has(p.name))
      .map((p) => p.name),
  ];
  return [...new Set(asked)].sort();
}

const quoted = (pattern: string, text: string) =>
  new RegExp(`${pattern}\\s*=?\\s*['"]([^'"]+)['"]`).exec(text)?.[1];

/** Everything wrong with the generated project, one line each; empty when it holds. */
export function checkAndroidProject(project: AndroidProject): string[] {
  const problems: string[] = [];
  const main = project.manifests.main;
  if (!main) return ['android/app/src/main/AndroidManifest.xml is missing'];

  // Package name
  const pkg = project.packageName;
  for (const key of ['applicationId', 'namespace']) {
    const found = quoted(key, project.buildGradle);
    if (found !== pkg)
      problems.push(`app/build.gradle: ${key} is ${found ?? 'missing'}, app.json says ${pkg}`);
  }
  const activity = project.mainActivity;
  if (!activity) {
    problems.push(`no MainActivity under app/src/main/java/${pkg.replace(/\./g, '/')}/`);
  } else {
    const declared = /^\s*package\s+([\w.]+)/m.exec(activity.source)?.[1];
    if (declared !== pkg) problems.push(`${activity.path} is in package ${declared ?? '(none)'}, not ${pkg}`);
    // Main component name: the activity asks for the name the JS entry registers.
    const asked = /getMainComponentName\(\)[^{=]*(?:\{\s*return\s*|=\s*)"([^"]*)"/.exec(activity.source)?.[1];
    if (asked !== project.mainComponentName) {
      problems.push(
        `MainActivity asks for "${asked ?? '(nothing)'}", the plugin gives "${project.mainComponentName}"`,
      );
    }
  }
  if (project.registeredName !== project.mainComponentName) {
    problems.push(
      `the JS entry registers "${project.registeredName ?? '(nothing)'}", the activity asks for "${project.mainComponentName}"`,
    );
  }

  // Native modules: named as plugins in app.json and linked into the Android build.
  for (const name of NATIVE_PLUGINS) {
    if (!project.plugins.includes(name)) problems.push(`app.json does not apply the ${name} plugin`);
    if (!project.libraryManifests[name]) problems.push(`${name} is not autolinked for Android`);
  }
  for (const name of NATIVE_MODULES) {
    if (!project.libraryManifests[name]) problems.push(`${name} is not autolinked for Android`);
  }
  problems.push(...taskManagerProblems(project.libraryManifests['expo-task-manager']));
  const application = applicationOf(main);
  for (const [key, value] of Object.entries(SECURE_STORE_BACKUP)) {
    if (application[key] !== value) {
      problems.push(
        `<application> ${key} is ${application[key] ?? 'unset'}, expo-secure-store's plugin sets ${value}`,
      );
    }
  }

  // Permissions
  const release = releasePermissions(project);
  for (const name of release) {
    if (!RELEASE_PERMISSIONS[name]) {
      problems.push(`a release build asks for ${name}, which the app does not need (block it in app.json)`);
    }
  }
  for (const name of REQUIRED_PERMISSIONS) {
    if (!release.includes(name)) problems.push(`a release build does not ask for ${name}`);
  }
  const ownMarkers = new Set(
    permissionsOf(main)
      .filter((p) => p.removed)
      .map((p) => p.name),
  );
  for (const name of BLOCKED_PERMISSIONS) {
    if (!ownMarkers.has(name)) problems.push(`the main manifest does not block ${name}`);
  }
  for (const set of DEVELOPMENT_SOURCE_SETS) {
    const m = project.manifests[set];
    for (const p of m ? permissionsOf(m) : []) {
      if (!p.removed && !RELEASE_PERMISSIONS[p.name] && !DEVELOPMENT_PERMISSIONS.includes(p.name)) {
        problems.push(`the ${set} build asks for ${p.name}`);
      }
    }
  }

  // Plain HTTP: development builds only.
  const cleartext = (m: Manifest) => applicationOf(m)['android:usesCleartextTraffic'] === 'true';
  for (const [set, m] of Object.entries(project.manifests)) {
    if (!DEVELOPMENT_SOURCE_SETS.includes(set) && cleartext(m))
      problems.push(`the ${set} manifest allows plain HTTP`);
    const config = applicationOf(m)['android:networkSecurityConfig'];
    if (config)
      problems.push(
        `the ${set} manifest names a network security config (${config}); this check cannot vet it`,
      );
  }
  for (const [name, m] of Object.entries(project.libraryManifests)) {
    if (cleartext(m)) problems.push(`${name}'s manifest allows plain HTTP in every build`);
  }

  // Over-the-air updates are checked only when the user asks.
  const updates = main.manifest.application?.[0]?.['meta-data']?.find(
    (el) => el.$?.['android:name'] === 'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH',
  );
  if (updates?.$?.['android:value'] !== 'NEVER') {
    problems.push(`expo-updates checks on launch: ${updates?.$?.['android:value'] ?? 'unset'}, not NEVER`);
  }
  return problems;
}

/** The background watch needs the task manager's job service, and its receiver of the boot to come back after a reboot. */
function taskManagerProblems(manifest: Manifest | undefined): string[] {
  if (!manifest) return [];
  const app = manifest.manifest.application?.[0];
  const problems: string[] = [];
  const service = app?.service?.find((s) => s.$?.['android:name'] === TASK_SERVICE);
  if (!service) problems.push(`expo-task-manager's manifest has no ${TASK_SERVICE}`);
  else if (service.$?.['android:permission'] !== 'android.permission.BIND_JOB_SERVICE')
    problems.push(`${TASK_SERVICE} is not guarded by BIND_JOB_SERVICE`);
  const receiver = app?.receiver?.find((r) => r.$?.['android:name'] === TASK_RECEIVER);
  const actions = (receiver?.['intent-filter'] ?? [])
    .flatMap((f) => f.action ?? [])
    .map((a) => a.$?.['android:name']);
  if (!receiver) problems.push(`expo-task-manager's manifest has no ${TASK_RECEIVER}`);
  else {
    if (!actions.includes(BOOT_COMPLETED))
      problems.push(`${TASK_RECEIVER} does not receive ${BOOT_COMPLETED}`);
    if (receiver.$?.['android:exported'] !== 'false')
      problems.push(`${TASK_RECEIVER} is exported to other apps`);
  }
  return problems;
}

/** Mismatches `expo install --check` may report, each with the reason it stands. */
export const ACCEPTED_SDK_MISMATCHES: Record<string, { actual: string; expected: string; why: string }> = {
  'expo-updates': {
    actual: '56.0.27',
    expected: '~56.0.28',
    why: 'the registry serves no expo-updates 56.0.28; 56.0.27 is the newest of the SDK',
  },
  'expo-notifications': {
    actual: '56.0.25',
    expected: '~56.0.26',
    why: 'the registry serves no expo-notifications 56.0.26; 56.0.25 is the newest of the SDK',
  },
};

export interface SdkCheck {
  dependencies?: { packageName: string; expectedVersionOrRange: string; actualVersion: string }[];
}

export function checkSdkDependencies(report: SdkCheck): string[] {
  return (report.dependencies ?? [])
    .filter((d) => {
      const accepted = ACCEPTED_SDK_MISMATCHES[d.packageName];
      return (
        !accepted || accepted.actual !== d.actualVersion || accepted.expected !== d.expectedVersionOrRange
      );
    })
    .map((d) => `${d.packageName} is ${d.actualVersion}, the SDK expects ${d.expectedVersionOrRange}`);
}
