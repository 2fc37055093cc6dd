/*
 * Builds a sound Android project in memory from short manifest strings and runs the project checks
 * on it, so that no generated android folder or Gradle is needed. The XML goes through the real
 * parseManifest, so the checks see the same object shape as they would from a manifest on disk.
 * One test proves that the unchanged project raises no problem. The table then changes that
 * project one way per row and expects exactly the problems the change causes, which only means
 * something while the unchanged project stays free of them. The last test feeds hand-written
 * dependency reports to the SDK version check.
 */
import {
  checkAndroidProject,
  checkSdkDependencies,
  parseManifest,
  releasePermissions,
  type AndroidProject,
} from './androidProject';

/**
 * Takes the bare name and adds the android.permission prefix itself. With removed set, the element
 * carries the tools:node="remove" marker, which the checks read as a block on that permission and
 * not as a request for it.
 */
const uses = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;
/**
 * The body lands beside the application element, where permissions belong. The application
 * argument is spliced in as raw attributes and meta as child elements, so each must already be
 * valid XML for its place.
 */
const manifest = (body: string, application = '', meta = '') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${body}<application ${application}>${meta}</application></manifest>`;

// As expo prebuild writes it for this app, cut to what the checks read.
const MAIN = {
  permissions: [
    uses('ACCESS_NOTIFICATION_POLICY'),
    uses('ACCESS_WIFI_STATE', true),
    uses('INTERNET'),
    uses('POST_NOTIFICATIONS'),
    uses('READ_EXTERNAL_STORAGE', true),
    uses('SYSTEM_ALERT_WINDOW', true),
    uses('VIBRATE'),
    uses('WRITE_EXTERNAL_STORAGE', true),
  ],
  application:
    'android:fullBackupContent="@xml/secure_store_backup_rules" ' +
    'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
  meta: '<meta-data android:name="expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH" android:value="NEVER"/>',
};
/**
 * Both the overlay permission and plain HTTP are tolerated here only because debug is a
 * development source set: releasePermissions skips it, and so does the plain HTTP check. The same
 * XML passed as the release manifest would be reported.
 */
const DEBUG = manifest(uses('SYSTEM_ALERT_WINDOW'), 'android:usesCleartextTraffic="true"');
// expo-task-manager's own manifest, as the package ships it.
const TASK_MANAGER = (receiver = 'android:exported="false"', actions = ['BOOT_COMPLETED']) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>
  <receiver android:name="expo.modules.taskManager.TaskBroadcastReceiver" ${receiver}><intent-filter>
  ${actions.map((a) => `<action android:name="android.intent.action.${a}"/>`).join('')}</intent-filter></receiver>
  <service android:name="expo.modules.taskManager.TaskJobService" android:exported="false"
    android:permission="android.permission.BIND_JOB_SERVICE"/></application></manifest>`;
/**
 * Holds just what the two patterns of the activity check look for: the package line and the name
 * returned by getMainComponentName. The table's rows break it with replace, which changes the
 * first match only, so the package part and the component name should each appear here once.
 */
const ACTIVITY =
  'package com.lumiqa.mobile\nclass MainActivity : ReactActivity() {\n' +
  '  override fun getMainComponentName(): String = "MorvaneApp"\n}';

/**
 * One row's departure from the sound project. Whatever is left out keeps its sound value.
 */
interface Variant {
  /**
   * Merged one level deep: a permissions list given here replaces the whole default list, so a row
   * that changes one permission must pass all the others again.
   */
  main?: Partial<typeof MAIN>;
  /**
   * Replaces the whole debug manifest, so a row testing only its permissions must repeat the plain
   * HTTP attribute if it wants to keep it.
   */
  debug?: string;
  /**
   * The sound project has no release source set; one exists only when a row gives its XML.
   */
  release?: string;
  /**
   * Replaces a library's manifest by package name, or adds a new library. Since a request from
   * either side is enough, taking POST_NOTIFICATIONS out of a release build needs this for
   * expo-notifications as well as a change to main.
   */
  libraries?: Record<string, string>;
  /**
   * Package name of one library to leave out, as if autolinking had not found it.
   */
  unlinked?: string;
  /**
   * Spread last over the finished project, so a key given here wins outright; a plugins list must
   * therefore name every plugin that is to stay.
   */
  project?: Partial<AndroidProject>;
}

/**
 * Each call parses its manifests again and builds new containers, so one row's changes cannot
 * reach another.
 */
async function project(variant: Variant = {}): Promise<AndroidProject> {
  const main = { ...MAIN, ...variant.main };
  // Every native module the checks demand needs an entry, even one with an empty manifest, because
  // a missing key is reported as not autolinked. The file system, updates and network entries are
  // there for the permissions they bring into the merge.
  const libraries = {
    'expo-libvlc-player': manifest(uses('INTERNET')),
    'expo-secure-store': manifest(''),
    'expo-file-system': manifest(uses('READ_EXTERNAL_STORAGE') + uses('WRITE_EXTERNAL_STORAGE')),
    'expo-updates': manifest(uses('ACCESS_NETWORK_STATE')),
    'expo-network': manifest(uses('ACCESS_NETWORK_STATE') + uses('ACCESS_WIFI_STATE')),
    'expo-notifications': manifest(uses('RECEIVE_BOOT_COMPLETED') + uses('POST_NOTIFICATIONS')),
    'expo-background-task': manifest(''),
    'expo-task-manager': TASK_MANAGER(),
    'expo-battery': manifest(''),
    'expo-intent-launcher': manifest(''),
    ...variant.libraries,
  };
  const manifests: AndroidProject['manifests'] = {
    main: await parseManifest(manifest(main.permissions.join(''), main.application, main.meta)),
    debug: await parseManifest(variant.debug ?? DEBUG),
  };
  if (variant.release) manifests.release = await parseManifest(variant.release);
  const libraryManifests: AndroidProject['libraryManifests'] = {};
  for (const [name, xml] of Object.entries(libraries)) {
    // The key is left out altogether, not set to an empty manifest, since the check tests for its
    // presence. Without expo-task-manager the inspection of its service and receiver is skipped
    // too, so that row gets a single problem.
    if (name !== variant.unlinked) libraryManifests[name] = await parseManifest(xml);
  }
  return {
    packageName: 'com.lumiqa.mobile',
    plugins: [
      'expo-splash-screen',
      'expo-libvlc-player',
      'expo-secure-store',
      'expo-notifications',
      'expo-background-task',
      './plugins/withMainComponentName',
    ],
    mainComponentName: 'MorvaneApp',
    registeredName: 'MorvaneApp',
    buildGradle:
      "android {\n  namespace 'com.lumiqa.mobile'\n  defaultConfig {\n    applicationId 'com.lumiqa.mobile'\n",
    mainActivity: { path: 'com/lumiqa/mobile/MainActivity.kt', source: ACTIVITY },
    manifests,
    libraryManifests,
    ...variant.project,
  };
}

test('the project prebuild writes for this app holds', async () => {
  // Requests repeated by the app and a library, such as INTERNET and POST_NOTIFICATIONS, come out
  // once, and the list is sorted. ACCESS_NETWORK_STATE is asked for by libraries alone and still
  // counts.
  const good = await project();
  expect(checkAndroidProject(good)).toEqual([]);
  // Blocked in the app's manifest, the storage permissions expo-file-system asks for stay out of a release build.
  // The start at boot that expo-notifications asks for comes through: the background watch needs it.
  expect(releasePermissions(good)).toEqual([
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.ACCESS_NOTIFICATION_POLICY',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.VIBRATE',
  ]);
});

/**
 * Matching from the dot to the closing quote hits the exact name only. It drops a request and a
 * block marker alike: without('ACCESS_WIFI_STATE') takes away the marker, so expo-network's
 * request reaches the release build and the row expects two problems, the request first and the
 * missing block second.
 */
const without = (name: string) => MAIN.permissions.filter((p) => !p.includes(`.${name}"`));

// Each fault is named, and nothing else is.
test.each<[string, Variant, string | string[]]>([
  [
    'another application id',
    { project: { buildGradle: "namespace 'com.lumiqa.mobile'\napplicationId 'com.example'" } },
    'applicationId is com.example',
  ],
  [
    'an activity in another package',
    { project: { mainActivity: { path: 'MainActivity.kt', source: ACTIVITY.replace('lumiqa', 'other') } } },
    'is in package com.other.mobile',
  ],
  [
    "the template's main component name",
    {
      project: { mainActivity: { path: 'MainActivity.kt', source: ACTIVITY.replace('MorvaneApp', 'main') } },
    },
    'MainActivity asks for "main"',
  ],
  [
    'an entry registering another name',
    { project: { registeredName: 'main' } },
    'the JS entry registers "main"',
  ],
  [
    'the player plugin left out of app.json',
    { project: { plugins: ['expo-secure-store', 'expo-notifications', 'expo-background-task'] } },
    'does not apply the expo-libvlc-player plugin',
  ],
  [
    'the player not linked',
    { unlinked: 'expo-libvlc-player' },
    'expo-libvlc-player is not autolinked for Android',
  ],
  [
    'no backup rules for the secure store',
    { main: { application: '' } },
    ['android:fullBackupContent is unset', 'android:dataExtractionRules is unset'],
  ],
  [
    'storage permissions a library asks for, not blocked',
    { main: { permissions: without('READ_EXTERNAL_STORAGE') } },
    [
      'a release build asks for android.permission.READ_EXTERNAL_STORAGE',
      'the main manifest does not block android.permission.READ_EXTERNAL_STORAGE',
    ],
  ],
  [
    'the start at boot blocked again',
    { main: { permissions: [...MAIN.permissions, uses('RECEIVE_BOOT_COMPLETED', true)] } },
    'a release build does not ask for android.permission.RECEIVE_BOOT_COMPLETED',
  ],
  [
    'the background task plugin left out of app.json',
    {
      project: {
        plugins: [
          'expo-libvlc-player',
          'expo-secure-store',
          'expo-notifications',
          './plugins/withMainComponentName',
        ],
      },
    },
    'does not apply the expo-background-task plugin',
  ],
  [
    'the task manager not linked',
    { unlinked: 'expo-task-manager' },
    'expo-task-manager is not autolinked for Android',
  ],
  [
    'a task manager that does not come back after a reboot',
    { libraries: { 'expo-task-manager': TASK_MANAGER(undefined, ['MY_PACKAGE_REPLACED']) } },
    'TaskBroadcastReceiver does not receive android.intent.action.BOOT_COMPLETED',
  ],
  [
    "a task manager's receiver open to other apps",
    { libraries: { 'expo-task-manager': TASK_MANAGER('android:exported="true"') } },
    'TaskBroadcastReceiver is exported to other apps',
  ],
  [
    'no grant to pass Do Not Disturb asked for',
    { main: { permissions: without('ACCESS_NOTIFICATION_POLICY') } },
    'a release build does not ask for android.permission.ACCESS_NOTIFICATION_POLICY',
  ],
  [
    'the Wi-Fi state that expo-network asks for, not blocked',
    { main: { permissions: without('ACCESS_WIFI_STATE') } },
    [
      'a release build asks for android.permission.ACCESS_WIFI_STATE',
      'the main manifest does not block android.permission.ACCESS_WIFI_STATE',
    ],
  ],
  [
    'the overlay permission in the main manifest',
    { main: { permissions: [...without('SYSTEM_ALERT_WINDOW'), uses('SYSTEM_ALERT_WINDOW')] } },
    [
      'a release build asks for android.permission.SYSTEM_ALERT_WINDOW',
      'the main manifest does not block android.permission.SYSTEM_ALERT_WINDOW',
    ],
  ],
  [
    'a permission a new library brings in',
    { libraries: { 'expo-av': manifest(uses('RECORD_AUDIO')) } },
    'a release build asks for android.permission.RECORD_AUDIO',
  ],
  [
    'no notification permission',
    {
      main: { permissions: without('POST_NOTIFICATIONS') },
      libraries: { 'expo-notifications': manifest(uses('RECEIVE_BOOT_COMPLETED')) },
    },
    'a release build does not ask for android.permission.POST_NOTIFICATIONS',
  ],
  [
    'a debug build asking for more than the overlay',
    { debug: manifest(uses('RECORD_AUDIO'), 'android:usesCleartextTraffic="true"') },
    'the debug build asks for android.permission.RECORD_AUDIO',
  ],
  [
    'plain HTTP in the main manifest',
    { main: { application: `${MAIN.application} android:usesCleartextTraffic="true"` } },
    'the main manifest allows plain HTTP',
  ],
  [
    'plain HTTP in a release manifest',
    { release: manifest('', 'android:usesCleartextTraffic="true"') },
    'the release manifest allows plain HTTP',
  ],
  [
    'plain HTTP from a library',
    { libraries: { 'some-player': manifest('', 'android:usesCleartextTraffic="true"') } },
    "some-player's manifest allows plain HTTP in every build",
  ],
  [
    'a network security config',
    { main: { application: `${MAIN.application} android:networkSecurityConfig="@xml/network"` } },
    'names a network security config (@xml/network)',
  ],
  ['updates checked on launch', { main: { meta: '' } }, 'expo-updates checks on launch: unset, not NEVER'],
])('fails on %s', async (_name, variant, expected) => {
  const problems = checkAndroidProject(await project(variant));
  // A lone string is wrapped into an array by flat. toEqual compares length and order as well, so
  // an extra problem fails the row, and rows with several texts must list them in the order the
  // checks run; each text need only be part of its message.
  expect(problems).toEqual([expected].flat().map((text) => expect.stringContaining(text)));
});

test('the SDK check accepts only the known expo-updates and expo-notifications gaps', () => {
  // This pair equals the accepted entry in both the installed and the expected version. If either
  // changes, the exception no longer applies and the package is reported.
  const updates = {
    packageName: 'expo-updates',
    expectedVersionOrRange: '~56.0.28',
    actualVersion: '56.0.27',
  };
  const notifications = {
    packageName: 'expo-notifications',
    expectedVersionOrRange: '~56.0.26',
    actualVersion: '56.0.25',
  };
  expect(checkSdkDependencies({ dependencies: [updates, notifications] })).toEqual([]);
  // An exception covers one exact version, not the package: 56.0.24 is not the accepted 56.0.25,
  // so it is reported although the expected range matches.
  expect(checkSdkDependencies({ dependencies: [{ ...notifications, actualVersion: '56.0.24' }] })).toEqual([
    'expo-notifications is 56.0.24, the SDK expects ~56.0.26',
  ]);
  // The first package has an exception that does not fit 56.0.20, the second has none at all. Both
  // are reported, in the order of the input.
  expect(
    checkSdkDependencies({
      dependencies: [
        { ...updates, actualVersion: '56.0.20' },
        { packageName: 'react-native', expectedVersionOrRange: '0.85.3', actualVersion: '0.86.0' },
      ],
    }),
  ).toEqual([
    'expo-updates is 56.0.20, the SDK expects ~56.0.28',
    'react-native is 0.86.0, the SDK expects 0.85.3',
  ]);
});
