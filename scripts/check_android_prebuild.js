#!/usr/bin/env node
/**
 * Checks that Expo's prebuild turns the app's configuration into the Android project a release
 * needs: every config plugin applies (the Firebase ones too, through a stand-in
 * google-services.json), the manifest asks for exactly the permissions the app uses and has the
 * deep links, the order-assignment channel (made natively, with the alarm usage, under a
 * versioned id) has its bundled sound addressed by name, the alarm has its Accept and Decline
 * actions, notifications have their monochrome small icon, the headless message task outlives the
 * alarm, release builds are never signed with the debug key, a release profile refuses to build
 * without a Maps key, and the app's own native modules are linked. Runs in a temporary copy so
 * that no android/ folder is left in the repository.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
/**
 * Created as soon as the script loads; the finally block at the end removes it.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'gearvo-prebuild-'));
const androidPackage = 'com.rivexmechanics.gearvo';
const appLinkHost = 'gearvo.rivexmechanics.com';

/** A Firebase Android configuration of no real project: enough for the plugins to apply. */
const standInGoogleServices = {
  project_info: {
    project_number: '000000000000',
    project_id: 'gearvo-prebuild-check',
    storage_bucket: 'gearvo-prebuild-check.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: androidPackage },
      },
      oauth_client: [],
      api_key: [{ current_key: 'stand-in' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * The caller's environment is spread first, so the fixed values after it win over whatever is set
 * outside.
 */
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  GEARVO_ANDROID_PACKAGE: androidPackage,
  GEARVO_APP_LINK_HOST: appLinkHost,
};
delete env.GOOGLE_SERVICES_JSON;

/**
 * Copies the working tree as it is now: tracked files with their uncommitted edits, and new files
 * that are not ignored. Ignored output, such as an earlier build, stays behind.
 */
function copyRepository() {
  // With -z git ends each name with a NUL and does not quote unusual characters. Splitting then
  // leaves an empty last entry, which the filter drops together with files that are still in the
  // index but deleted from disk.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && fs.existsSync(path.join(root, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(work, file));
  }
  // Linked and not copied, which saves time and space; removing the copy later deletes the link
  // and leaves the real folder alone.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // Written after the copying, so it replaces any google-services.json that came along with the
  // repository's files.
  fs.writeFileSync(path.join(work, 'google-services.json'), JSON.stringify(standInGoogleServices));
}

/**
 * A missing file reads as an empty string, so a search in it fails its own row instead of stopping
 * the whole check. A test that something is absent would pass on that empty text, and therefore
 * needs a positive test beside it.
 */
function read(file) {
  const full = path.join(work, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
}

/**
 * The options come last, so a caller can change stdio. A command that exits with an error throws
 * here, which ends the run after the clean-up.
 */
function npx(args, options = {}) {
  return execFileSync('npx', args, { cwd: work, env, encoding: 'utf8', ...options });
}

/** The manifest's permissions: those it asks for, and those it removes from the libraries'. */
function permissionsOf(manifest) {
  const asked = [];
  const removed = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    // Only names under android.permission are collected; a permission with another prefix gives
    // undefined and is skipped, so it does not count against the exact list.
    const name = /android:name="android\.permission\.([\w.]+)"/.exec(tag)?.[1];
    if (!name) continue;
    // A tag marked tools:node="remove" takes a permission out of the merged manifest, so it must
    // not count as asked for.
    (tag.includes('tools:node="remove"') ? removed : asked).push(name);
  }
  // Sorted because the check compares the joined names with one fixed string: VIBRATE before
  // INTERNET in the manifest still gives INTERNET,VIBRATE. Duplicates are kept and would fail that
  // comparison.
  return { asked: asked.sort(), removed };
}

function intentFilters(manifest) {
  // The opening tag's attributes are kept apart from the body because autoVerify sits on the tag,
  // while actions, categories and data sit inside. The lazy match ends at the first closing tag,
  // so two filters are not read as one.
  return [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, attributes, body]) => ({
      attributes,
      body,
    }),
  );
}

const iconDensities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** The alarm rings at most 60 s; the headless task must outlive it, with room. */
const alarmMs = 60_000;

/** The resolved configuration for the given extra settings, or the error that stopped it. */
function expoConfig(extraEnv = {}) {
  try {
    // Standard error is piped so that the message of a refused configuration is available to the
    // catch block, where one check searches it for the name of the missing setting.
    const output = execFileSync('npx', ['expo', 'config', '--json'], {
      cwd: work,
      env: { ...env, ...extraEnv },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return { config: JSON.parse(output) };
  } catch (error) {
    // Output that is not valid JSON also ends up here; that error has no stderr, so its message is
    // used.
    return { error: String(error.stderr ?? error.message) };
  }
}

/** The text of the release build type of the app's build.gradle. */
function releaseBuildType(appGradle) {
  const buildTypes = appGradle.indexOf('buildTypes {');
  // The search starts at buildTypes because signingConfigs has a release block of its own.
  const release = appGradle.indexOf('release {', buildTypes);
  // Both positions are tested, since a missing buildTypes gives -1 and the second search would
  // then start at the top of the file. The text ends at the first closing brace, so settings after
  // a nested block would not be seen.
  return buildTypes < 0 || release < 0 ? '' : appGradle.slice(release, appGradle.indexOf('}', release));
}

/**
 * Reads the results of the prebuild, so it must run after it. Each row holds what is checked,
 * whether it holds, and sometimes a detail for the error message; all rows are evaluated, so one
 * run reports every failure.
 */
function check() {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const appGradle = read('android/app/build.gradle');
  const projectGradle = read('android/build.gradle');
  const strings = read('android/app/src/main/res/values/strings.xml');
  const { asked, removed } = permissionsOf(manifest);
  const filters = intentFilters(manifest);
  // All three must be in the same filter: a link from a browser needs VIEW with BROWSABLE, and
  // DEFAULT lets an implicit intent reach the activity.
  const viewFilter = (body) =>
    body.includes('android.intent.action.VIEW') &&
    body.includes('android.intent.category.BROWSABLE') &&
    body.includes('android.intent.category.DEFAULT');

  const config = JSON.parse(npx(['expo', 'config', '--json'], { stdio: ['ignore', 'pipe', 'inherit'] }));
  // A missing react-native section becomes an empty object and fails the rows that use it, but a
  // missing firebase.json throws, because empty text is not JSON.
  const firebaseJson = JSON.parse(read('firebase.json'))['react-native'] ?? {};
  const headlessTimeout = firebaseJson.messaging_android_headless_task_timeout;
  // The Kotlin files are compared as text and not compiled, so even a change of spacing in a line
  // quoted below needs the same change here.
  const orderChannel = read(
    'modules/alarm-tone/android/src/main/java/expo/modules/alarmtone/OrderChannel.kt',
  );
  const alarmNotification = read(
    'modules/alarm-tone/android/src/main/java/expo/modules/alarmtone/AlarmNotification.kt',
  );
  const offerAnswers = read(
    'modules/alarm-tone/android/src/main/java/expo/modules/alarmtone/OfferAnswers.kt',
  );
  const alarmToneManifest = read('modules/alarm-tone/android/src/main/AndroidManifest.xml');
  const alarmToneIndex = read('modules/alarm-tone/index.ts');
  // An id that is not found becomes an empty string, which cannot match the versioned pattern:
  // order_assignments_v2 would pass, while order_assignments or nothing fails.
  const orderChannelId = /const val ID = "([^"]+)"/.exec(orderChannel)?.[1] ?? '';
  const channelIdOfJavaScript = /orderChannelId = '([^']+)'/.exec(alarmToneIndex)?.[1] ?? '';
  const release = releaseBuildType(appGradle);
  // The key is set to an empty string and not just left out, so that it overrides one inherited
  // from the caller's environment. The same profile is then resolved with a key, which shows that
  // the key alone makes the difference.
  const withoutKey = expoConfig({ EAS_BUILD_PROFILE: 'production', GEARVO_GOOGLE_MAPS_API_KEY: '' });
  const withKey = expoConfig({ EAS_BUILD_PROFILE: 'production', GEARVO_GOOGLE_MAPS_API_KEY: 'stand-in-key' });
  // A plugin is listed either by name alone or as an array of its name and options; both are
  // reduced to the name.
  const pluginNames = (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
  const linked = JSON.parse(
    npx(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    }),
  ).modules.map((module) => module.packageName);

  // Rows with a computed detail show the values found, such as the three channel ids, which have
  // to be changed together when the channel gets a new version.
  return [
    ['the app name "Gearvo"', /<string name="app_name">Gearvo<\/string>/.test(strings)],
    ['the application id', appGradle.includes(`applicationId '${androidPackage}'`)],
    [
      'exactly the permissions INTERNET, POST_NOTIFICATIONS and VIBRATE',
      asked.join(',') === 'INTERNET,POST_NOTIFICATIONS,VIBRATE',
      `asked for: ${asked.join(', ')}`,
    ],
    [
      'the unused library permissions removed',
      [
        'CAMERA',
        'RECORD_AUDIO',
        'SYSTEM_ALERT_WINDOW',
        'READ_EXTERNAL_STORAGE',
        'SCHEDULE_EXACT_ALARM',
      ].every((name) => removed.includes(name)),
    ],
    [
      'the "gearvo" deep-link scheme',
      filters.some(({ body }) => viewFilter(body) && body.includes('android:scheme="gearvo"')),
    ],
    [
      `verified app links of https://${appLinkHost}`,
      filters.some(
        ({ attributes, body }) =>
          attributes.includes('android:autoVerify="true"') &&
          viewFilter(body) &&
          body.includes(`android:scheme="https" android:host="${appLinkHost}"`),
      ),
    ],
    [
      'the Firebase plugins (app, auth, messaging)',
      ['@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/messaging'].every(
        (name) => pluginNames.includes(name),
      ),
    ],
    [
      'the Google services build step and configuration',
      projectGradle.includes('com.google.gms:google-services') &&
        appGradle.includes("apply plugin: 'com.google.gms.google-services'") &&
        read('android/app/google-services.json').includes('gearvo-prebuild-check'),
    ],
    [
      'the order alarm posted natively as an insistent alarm notification on the order channel, timed out by the system',
      alarmNotification.includes('Notification.FLAG_INSISTENT') &&
        alarmNotification.includes(
          'Notification.Builder(context, OrderChannel.ID).setTimeoutAfter(timeoutMs)',
        ) &&
        alarmNotification.includes('Notification.CATEGORY_ALARM') &&
        alarmNotification.includes('"notification_icon", "drawable"'),
    ],
    [
      'the alarm sound of the order-assignment channel',
      fs.existsSync(path.join(work, 'android/app/src/main/res/raw/assignment_alarm.wav')),
    ],
    [
      `the versioned "${orderChannelId}" channel made natively, its sound with the alarm usage and the alarm rhythm, the earlier channels deleted, and firebase.json in step`,
      orderChannel.includes(`const val ID = "${orderChannelId}"`) &&
        orderChannelId === channelIdOfJavaScript &&
        /^order_assignments_v\d+$/.test(orderChannelId) &&
        /retiredIds = listOf\("assignment_alarm", "order_assignments"/.test(orderChannel) &&
        orderChannel.includes('deleteNotificationChannel(it)') &&
        orderChannel.includes('.setUsage(AudioAttributes.USAGE_ALARM)') &&
        orderChannel.includes('longArrayOf(0, 800, 600)') &&
        orderChannel.includes('IMPORTANCE_HIGH') &&
        firebaseJson.messaging_android_notification_channel_id === orderChannelId,
      `Kotlin: ${orderChannelId}, JavaScript: ${channelIdOfJavaScript}, firebase.json: ${firebaseJson.messaging_android_notification_channel_id}`,
    ],
    [
      'the channel sound addressed by name (android.resource://<package>/raw/assignment_alarm), never by resource number',
      orderChannel.includes('private const val SOUND_NAME = "assignment_alarm"') &&
        orderChannel.includes('://${context.packageName}/raw/$SOUND_NAME') &&
        !/packageName\}\/\$id/.test(orderChannel),
    ],
    [
      'the Accept and Decline actions of the alarm: Accept opens the app, Decline runs the headless answer task',
      alarmNotification.includes('"Accept", openApp(context, orderId, OfferAnswers.ACCEPT)') &&
        alarmNotification.includes('"Decline", declineInBackground(context, orderId)') &&
        offerAnswers.includes('const val TASK = "GearvoOfferAnswer"') &&
        alarmToneIndex.includes("offerAnswerTaskName = 'GearvoOfferAnswer'") &&
        alarmToneManifest.includes('expo.modules.alarmtone.OfferAnswerReceiver') &&
        alarmToneManifest.includes('expo.modules.alarmtone.OfferAnswerTaskService') &&
        fs.existsSync(
          path.join(
            work,
            'modules/alarm-tone/android/src/main/java/expo/modules/alarmtone/AlarmTonePackage.kt',
          ),
        ),
    ],
    [
      'the monochrome notification icon at every density, and as the default of system-shown messages',
      iconDensities.every((density) =>
        fs.existsSync(path.join(work, `android/app/src/main/res/drawable-${density}/notification_icon.png`)),
      ) &&
        /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/.test(
          manifest,
        ),
    ],
    [
      `a headless message task time-out that outlives the ${alarmMs / 1000} s alarm`,
      Number.isInteger(headlessTimeout) && headlessTimeout >= alarmMs + 10_000 && headlessTimeout <= 120_000,
      `messaging_android_headless_task_timeout: ${headlessTimeout}`,
    ],
    [
      'release builds signed by the upload keystore of the settings, never the debug key',
      release !== '' &&
        !release.includes('signingConfigs.debug') &&
        release.includes('signingConfigs.release') &&
        /signingConfigs \{[\s\S]*release \{[\s\S]*GEARVO_UPLOAD_STORE_FILE/.test(appGradle),
    ],
    [
      'a release profile refusing to build without a Maps key, and building with one',
      withoutKey.error?.includes('GEARVO_GOOGLE_MAPS_API_KEY') === true &&
        withKey.config?.extra?.googleMapsOnAndroid === true &&
        config.extra?.googleMapsOnAndroid === false,
      withoutKey.error === undefined ? 'built without a key' : withKey.error,
    ],
    [
      'the adaptive icon',
      read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml').includes('ic_launcher_foreground'),
    ],
    [
      "the app's own native modules linked (alarm tone, battery optimisation, key derivation)",
      ['alarm-tone', 'battery-optimization', 'key-derivation'].every((name) => linked.includes(name)),
      `linked: ${linked.filter((name) => !name.includes('/') && !name.startsWith('expo')).join(', ')}`,
    ],
  ];
}

try {
  copyRepository();
  npx(['expo', 'prebuild', '--platform', 'android', '--no-install'], { stdio: 'inherit' });
  // Anything falsy counts as a failure, so a check that yields undefined is reported too.
  const failed = check().filter(([, present]) => !present);
  if (failed.length > 0) {
    for (const [what, , detail] of failed)
      console.error(`Android prebuild lacks ${what}${detail ? ` (${detail})` : ''}`);
    // Setting exitCode lets the script run on to the finally block; process.exit here would end it
    // before the temporary copy is removed.
    process.exitCode = 1;
  } else {
    console.log(
      'Android prebuild: every config plugin applied; permissions, deep links and modules as expected.',
    );
  }
} finally {
  // Runs after success, failed checks and thrown errors alike, so a failing prebuild leaves no
  // copy behind either.
  fs.rmSync(work, { recursive: true, force: true });
}
