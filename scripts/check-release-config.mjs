// What CI can check of the Android release build without the SDK: R8 on with the optimising
// defaults and the app's rules, the log calls stripped, Capacitor's keep rules still shipped by its
// library, the activity in a task of its own, and the window flag left to the money pages.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (file) => readFileSync(path.join(root, file), 'utf8');
const problems = [];
const expect = (ok, problem) => {
  if (!ok) problems.push(problem);
};
// Comments out, so a rule or setting that is only mentioned does not count.
const code = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)(\/\/|#).*$/gm, '$1');

const gradle = code(read('android/app/build.gradle'));
const release = /\brelease\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
expect(release !== '', 'android/app/build.gradle has no release build type');
expect(/\bminifyEnabled\s+true\b/.test(release), 'the release build is not minified (minifyEnabled true)');
expect(
  /proguardFiles\s+getDefaultProguardFile\(\s*'proguard-android-optimize\.txt'\s*\)\s*,\s*'proguard-rules\.pro'/.test(
    release,
  ),
  "the release build's proguardFiles are not proguard-android-optimize.txt and proguard-rules.pro",
);

const rules = code(read('android/app/proguard-rules.pro'));
const logRule = /-assumenosideeffects\s+class\s+android\.util\.Log\s*\{([^}]*)\}/.exec(rules)?.[1] ?? '';
for (const level of ['v', 'd', 'i'])
  expect(
    new RegExp(`public\\s+static\\s+int\\s+${level}\\(\\.\\.\\.\\)`).test(logRule),
    `proguard-rules.pro does not strip Log.${level}`,
  );
expect(!/-dontoptimize|-dontshrink/.test(rules), 'proguard-rules.pro switches R8 off in part');

// Capacitor's plugins are found by reflection; its library's consumer rules keep them.
const capacitorLib = 'node_modules/@capacitor/android/capacitor';
const consumer = /consumerProguardFiles\s+'([^']+)'/.exec(read(`${capacitorLib}/build.gradle`))?.[1];
expect(consumer !== undefined, "Capacitor's Android library ships no consumer keep rules");
if (consumer !== undefined) {
  const file = path.join(capacitorLib, consumer);
  expect(
    existsSync(path.join(root, file)) &&
      read(file).includes('-keep public class * extends com.getcapacitor.Plugin'),
    `${file} no longer keeps the plugin classes`,
  );
}

const manifest = read('android/app/src/main/AndroidManifest.xml');
const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
expect(/android:taskAffinity=""/.test(activity), 'MainActivity has no android:taskAffinity=""');

const synced = 'android/app/src/main/assets/capacitor.config.json';
if (existsSync(path.join(root, synced)))
  expect(
    JSON.parse(read(synced)).plugins?.PrivacyScreen?.enable === false,
    'the window is made secure from the start (PrivacyScreen.enable is not false)',
  );
else problems.push(`${synced} is missing: run cap sync first`);

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(
  'the release build is minified with its log calls stripped, and the activity keeps a task of its own',
);
