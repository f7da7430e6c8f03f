// Generates the native projects from the app config into a temporary copy of the project
// (`expo prebuild --no-install --clean`, offline) and checks that the config plugins ran: the
// Firebase project files in place, the dial queries and schemes declared, the Google services
// Gradle plugin applied. Stand-in Firebase files are made for the run; nothing is committed.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the check works from any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(tmpdir(), 'kaluma-prebuild-'));
const started = Date.now();

/**
 * Prebuild sees these entries, the linked node_modules and the two Firebase files written below. A
 * new top-level file that the app config reads must be added here.
 */
const copied = [
  'app.config.ts',
  'package.json',
  'eas.json',
  'tsconfig.json',
  'babel.config.js',
  'index.ts',
  'assets',
  'plugins',
];
for (const name of copied)
  cpSync(path.join(root, name), path.join(work, name), { recursive: true });
// Linked rather than copied, so the config and its plugins resolve their packages without an
// install.
symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');

const androidFile = path.join(work, 'google-services.json');
const iosFile = path.join(work, 'GoogleService-Info.plist');
writeFileSync(
  androidFile,
  JSON.stringify({
    project_info: {
      project_number: '000000000000',
      project_id: 'prebuild-check',
      storage_bucket: 'prebuild-check.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'com.kalumaair.kalumalaapp' },
        },
        api_key: [{ current_key: 'prebuild-check-key' }],
      },
    ],
    configuration_version: '1',
  }),
);
writeFileSync(
  iosFile,
  `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>com.kalumaair.kalumalaapp</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>PROJECT_ID</key><string>prebuild-check</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>API_KEY</key><string>prebuild-check-key</string>
</dict></plist>
`,
);

/**
 * Runs inside the copy, so `--clean` and the generated android/ and ios/ folders never touch the
 * checkout. The overrides come after the spread of `process.env`, so they win over Firebase paths
 * already set in the caller's shell.
 */
const run = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/expo/bin/cli'),
    'prebuild',
    '--no-install',
    '--clean',
    '--platform',
    'all',
  ],
  {
    cwd: work,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_GIT_STATUS: '1',
      GOOGLE_SERVICES_JSON: androidFile,
      GOOGLE_SERVICE_INFO_PLIST: iosFile,
    },
  },
);

const failures = [];
/**
 * A missing file reads as '', so the pattern checks below report a failure instead of throwing.
 */
const read = (file) =>
  existsSync(path.join(work, file)) ? readFileSync(path.join(work, file), 'utf8') : '';
/**
 * Collects failures instead of stopping, so one run lists every check that did not hold.
 */
const expect = (what, ok) => {
  if (!ok) failures.push(what);
};
// A status of null (prebuild killed or not started) also counts as a failure. The file checks are
// skipped then, as they would only repeat it.
if (run.status !== 0) failures.push(`expo prebuild exited with ${run.status}`);
else {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  expect(
    'Android: google-services.json copied into the app module',
    existsSync(path.join(work, 'android/app/google-services.json')),
  );
  expect(
    'Android: Google services Gradle plugin applied',
    /com\.google\.gms\.google-services/.test(read('android/app/build.gradle')),
  );
  expect(
    'Android: <queries> holds the dial intent (tel:)',
    /<queries>[\s\S]*android:scheme="tel"[\s\S]*<\/queries>/.test(manifest),
  );
  // Either place is enough: the generated manifest, or the library's own manifest, which Gradle
  // merges into the app's at build time.
  expect(
    'Android: the messaging service is declared',
    /ReactNativeFirebaseMessagingService/.test(manifest) ||
      existsSync(
        path.join(
          root,
          'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
        ),
      ),
  );
  const plist =
    read('ios/KalumalaApp/Info.plist') ||
    read(`ios/${'Kaluma la App'.replace(/\s/g, '')}/Info.plist`);
  const plistPath = plist ? '' : 'missing';
  expect(`iOS: Info.plist found ${plistPath}`, plist !== '');
  // The pattern depends on order: tel followed by telprompt passes, the reverse fails.
  expect(
    'iOS: LSApplicationQueriesSchemes holds tel and telprompt',
    /LSApplicationQueriesSchemes[\s\S]*<string>tel<\/string>[\s\S]*<string>telprompt<\/string>/.test(
      plist,
    ),
  );
  const pbx = read('ios/KalumalaApp.xcodeproj/project.pbxproj');
  expect(
    'iOS: GoogleService-Info.plist referenced by the project',
    /GoogleService-Info\.plist/.test(pbx),
  );
  // Podfile and its properties file are searched as one text, because the setting may be written
  // in either.
  expect(
    'iOS: Podfile builds static frameworks',
    /use_frameworks|ios\.useFrameworks|"static"/.test(
      read('ios/Podfile') + read('ios/Podfile.properties.json'),
    ),
  );
}

// Removes the node_modules link itself, not the folder it points to. It must come before the exit
// below, which would leave the copy behind.
rmSync(work, { recursive: true, force: true });
console.log(`prebuild check: ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (failures.length) {
  console.error(`prebuild check failed:\n  - ${failures.join('\n  - ')}`);
  process.exit(1);
}
console.log(
  'prebuild check: plugins ran (Firebase files, dial queries and schemes, static frameworks)',
);
