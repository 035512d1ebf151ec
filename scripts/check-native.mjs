// Checks the phone builds as far as this machine can without an Android SDK or Xcode:
// 1. generates the Android and the iOS project (expo prebuild --no-install) in a temporary copy of
//    the project, failing on a config plugin that fails or warns, and checks that the generated
//    projects carry the native settings of the settings file;
// 2. checks that the Android and iOS JS bundles (npm run build:android, npm run build:ios) carry
//    the three vendor SDKs: analytics, app events and push, and none of the code they leave out.
// Usage: node scripts/check-native.mjs   (APP_SETTINGS as for the builds; the example file without)
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const settingsPath = path.resolve(root, process.env.APP_SETTINGS ?? 'settings.example.json');
const native = JSON.parse(fs.readFileSync(settingsPath, 'utf8')).native;

const failures = [];
function check(what, ok) {
  if (!ok) failures.push(what);
}
const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
const sameFile = (a, b) =>
  fs.existsSync(a) && fs.existsSync(b) && fs.readFileSync(a).equals(fs.readFileSync(b));

// The copy holds the project's own files: what git tracks, and new files it does not ignore. Build
// output, local state and node_modules stay out; node_modules is linked.
function projectFiles() {
  const run = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    throw new Error(`git ls-files failed, cannot tell the project's files: ${run.stderr || run.error}`);
  }
  // A tracked file deleted in the work tree is listed too; the copy is of the work tree.
  return run.stdout.split('\0').filter((file) => file !== '' && fs.existsSync(path.join(root, file)));
}

function copyProject() {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-prebuild-'));
  for (const file of projectFiles()) {
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(copy, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function prebuild(copy, platform) {
  const started = Date.now();
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', platform],
    {
      cwd: copy,
      encoding: 'utf8',
      env: {
        ...process.env,
        APP_SETTINGS: settingsPath,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status !== 0) {
    failures.push(`expo prebuild --platform ${platform} failed:\n${output}`);
    return false;
  }
  // Config plugins report what they could not do as warnings ("» ios: ...") and carry on.
  const warnings = output.split('\n').filter((line) => line.trim().startsWith('»') || /\bwarn/i.test(line));
  check(`expo prebuild --platform ${platform} warned:\n${warnings.join('\n')}`, warnings.length === 0);
  console.log(`prebuild ${platform}: ${seconds} s`);
  return true;
}

function checkAndroid(copy) {
  const app = path.join(copy, 'android', 'app');
  check(
    'android: google-services.json is not the file native.firebaseAndroidConfig names',
    sameFile(path.join(app, 'google-services.json'), path.resolve(root, native.firebaseAndroidConfig)),
  );
  check(
    'android: the Google services Gradle plugin is not applied',
    read(path.join(app, 'build.gradle')).includes("apply plugin: 'com.google.gms.google-services'"),
  );
  const strings = read(path.join(app, 'src', 'main', 'res', 'values', 'strings.xml'));
  check(
    'android: strings.xml lacks the app-events app id',
    strings.includes(`<string name="facebook_app_id">${native.facebookAppId}</string>`),
  );
  check(
    'android: strings.xml lacks the app-events client token',
    strings.includes(`<string name="facebook_client_token">${native.facebookClientToken}</string>`),
  );
}

/** The value of a plist key, when it is a string. */
function plistString(text, key) {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text);
  return match ? match[1] : null;
}

function checkIos(copy) {
  const ios = path.join(copy, 'ios');
  const project = fs
    .readdirSync(ios)
    .find((entry) => entry.endsWith('.xcodeproj'))
    ?.replace(/\.xcodeproj$/, '');
  if (!project) {
    failures.push('ios: no Xcode project was generated');
    return;
  }
  const app = path.join(ios, project);
  check(
    'ios: GoogleService-Info.plist is not the file native.firebaseIosConfig names',
    sameFile(path.join(app, 'GoogleService-Info.plist'), path.resolve(root, native.firebaseIosConfig)),
  );
  const delegate = read(path.join(app, 'AppDelegate.swift'));
  const configure = delegate.indexOf('FirebaseApp.configure()');
  check(
    'ios: AppDelegate.swift does not start Firebase before the app finishes launching',
    configure >= 0 && configure < delegate.indexOf('return super.application('),
  );
  const info = read(path.join(app, 'Info.plist'));
  check(
    'ios: Info.plist lacks the app-events app id',
    plistString(info, 'FacebookAppID') === native.facebookAppId,
  );
  check(
    'ios: Info.plist lacks the app-events client token',
    plistString(info, 'FacebookClientToken') === native.facebookClientToken,
  );
  check(
    `ios: the push entitlement is not "${native.pushMode}"`,
    plistString(read(path.join(app, `${project}.entitlements`)), 'aps-environment') === native.pushMode,
  );
  check(
    'ios: the Podfile has no notification service extension for push',
    read(path.join(ios, 'Podfile')).includes("target 'OneSignalNotificationServiceExtension'"),
  );
  const properties = JSON.parse(read(path.join(ios, 'Podfile.properties.json')) || '{}');
  check('ios: the pods are not dynamic frameworks', properties['ios.useFrameworks'] === 'dynamic');
}

// Names each SDK's JavaScript uses to reach its native side: in the bundle only when it is.
const SDK_MARKERS = {
  analytics: ['NativeRNFBTurboApp', 'NativeRNFBTurboAnalytics'],
  'app events': ['FBAppEventsLogger', 'FBSettings'],
  push: ['OneSignal-notificationWillDisplayInForeground'],
};

// Names only the code a production phone bundle leaves out carries: the schema library's functions
// the app does not use (source/service/valibot.ts names the others) and the analytics SDK's
// checks of its typed helpers (metro.config.js).
const LEFT_OUT = {
  "the schema library's unused functions": ['isoTimestamp', 'hexColor', 'ValiError'],
  "the analytics SDK's development checks": ['StructError'],
};

function checkBundle(platform, folder) {
  const dir = path.join(root, folder, '_expo', 'static', 'js', platform);
  const bundles = fs.existsSync(dir)
    ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    : [];
  if (bundles.length === 0) {
    failures.push(`${platform}: no bundle in ${path.relative(root, dir)} (run npm run build:${platform})`);
    return;
  }
  const bytes = Buffer.concat(bundles.map((f) => fs.readFileSync(path.join(dir, f))));
  for (const [sdk, markers] of Object.entries(SDK_MARKERS)) {
    const missing = markers.filter((marker) => !bytes.includes(marker));
    check(`${platform}: the bundle lacks the ${sdk} SDK (${missing.join(', ')})`, missing.length === 0);
  }
  for (const [what, markers] of Object.entries(LEFT_OUT)) {
    const found = markers.filter((marker) => bytes.includes(marker));
    check(`${platform}: the bundle carries ${what} (${found.join(', ')})`, found.length === 0);
  }
}

const copy = copyProject();
try {
  if (prebuild(copy, 'android')) checkAndroid(copy);
  if (prebuild(copy, 'ios')) checkIos(copy);
} finally {
  fs.rmSync(copy, { recursive: true, force: true });
}
checkBundle('android', 'dist-android');
checkBundle('ios', 'dist-ios');

if (failures.length > 0) {
  console.error(`Native build checks failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'native build checks: both prebuilds clean, settings in both projects, the three SDKs in both bundles and nothing they leave out',
);
