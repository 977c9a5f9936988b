// Checks the phone builds without a phone, an SDK or the network: the Android and iOS release
// bundles are exported (and must hold no web-only module, no development value and no plain-HTTP
// backend), a phone release without an HTTPS backend must be refused when it is made, and
// `expo prebuild` of the development and production profiles of eas.json, into a temporary
// folder, must ask for exactly what the app uses.
//
// Metro's cache does not notice a changed EXPO_PUBLIC_* value, so every build here keeps a cache
// of its own (Metro keeps it under TMPDIR) and starts it clean.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleFindings, DEV_EMAIL, DEV_PASSWORD } from './releaseFindings.mjs';

const root = path.resolve(import.meta.dirname, '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
// Inside this run's folder: runs side by side never share or clear each other's caches.
const cache = path.join(work, 'metro-cache');
const BACKEND = 'https://api.native-check.invalid/api/';
const TEAM_ID = 'NC0CHECK42';
const DEPLOYMENT_TARGET = '17.2';
const SDK_DEPLOYMENT_TARGET = '16.4';

const P = (name) => `android.permission.${name}`;
// What the app asks for on Android: the network, notifications, and the order ring (vibration
// and its audio mode). The main manifest says exactly this.
const ANDROID_REQUESTED = [
  P('INTERNET'),
  P('POST_NOTIFICATIONS'),
  P('VIBRATE'),
  P('MODIFY_AUDIO_SETTINGS'),
];
// Libraries may add these when Gradle merges the manifests: the connection state that the app shows.
const ANDROID_MERGED = [...ANDROID_REQUESTED, P('ACCESS_NETWORK_STATE'), P('ACCESS_WIFI_STATE')];
// Never used: each must carry a removal marker, so that no library brings it back at the merge.
const ANDROID_REFUSED = [
  'CAMERA',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'USE_BIOMETRIC',
  'USE_FINGERPRINT',
].map(P);
// The iOS prompts: the photo library, and the development launcher's look for the computer's bundler.
const IOS_USAGE_TEXTS = ['NSPhotoLibraryUsageDescription', 'NSLocalNetworkUsageDescription'];
const IOS_LANGUAGES = ['en', 'es', 'fr', 'ar'];
const IOS_BACKGROUND_MODES = ['remote-notification'];

const findings = [];
const started = Date.now();

function log(line) {
  console.log(`native check: ${line}`);
}

function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(0)} s`;
}

/** Runs the project's Expo CLI; never throws, the caller reads the outcome. */
function expo(args, { cwd = root, env = {}, cacheName }) {
  const tmp = path.join(cache, cacheName);
  mkdirSync(tmp, { recursive: true });
  return spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...env },
  });
}

function tail(result, lines = 15) {
  return `${result.stdout ?? ''}\n${result.stderr ?? ''}`
    .trim()
    .split('\n')
    .slice(-lines)
    .map((l) => `      ${l}`)
    .join('\n');
}

// 1. The installed native modules are those of this SDK.
{
  const result = expo(['install', '--check'], { cacheName: 'install' });
  if (result.status !== 0) findings.push(`expo install --check is not clean:\n${tail(result)}`);
  else log('expo install --check: dependencies are those of the SDK');
}

// 2. A phone release without an HTTPS backend is refused when it is made.
for (const [platform, address, what] of [
  ['android', 'http://192.168.1.20:8080/api/', 'a plain-HTTP address on the network'],
  ['ios', '', 'no address (the devserver on loopback, which on a phone is the phone itself)'],
]) {
  const out = path.join(work, `refused-${platform}`);
  const result = expo(['export', '--platform', platform, '--output-dir', out, '--clear'], {
    cacheName: `refused-${platform}`,
    env: { NODE_ENV: 'production', EXPO_PUBLIC_API_BASE_URL: address },
  });
  const output = `${result.stdout}\n${result.stderr}`;
  if (result.status === 0)
    findings.push(`an ${platform} release with ${what} was made; it must be refused`);
  else if (!/HTTPS backend address/.test(output))
    findings.push(
      `an ${platform} release with ${what} failed, but not for its address:\n${tail(result)}`,
    );
  else log(`an ${platform} release with ${what} is refused`);
}

// 3. The release bundles of both phones.
{
  const since = Date.now();
  const out = path.join(work, 'export');
  const result = expo(
    // Plain JavaScript rather than Hermes bytecode, whose string table runs texts together.
    [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      out,
      '--source-maps',
      '--no-bytecode',
      '--clear',
    ],
    {
      cacheName: 'export',
      env: {
        NODE_ENV: 'production',
        EXPO_PUBLIC_API_BASE_URL: BACKEND,
        EXPO_PUBLIC_DEV_LOGIN_EMAIL: DEV_EMAIL,
        EXPO_PUBLIC_DEV_LOGIN_PASSWORD: DEV_PASSWORD,
      },
    },
  );
  if (result.status !== 0) {
    findings.push(`the Android and iOS release export failed:\n${tail(result, 30)}`);
  } else {
    for (const platform of ['android', 'ios']) {
      const dir = path.join(out, '_expo', 'static', 'js', platform);
      const bundles = existsSync(dir)
        ? readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name))
        : [];
      if (bundles.length === 0) {
        findings.push(`no ${platform} bundle was exported`);
        continue;
      }
      for (const name of bundles) {
        const rel = `${platform}/${name}`;
        // The source map was made for this check only; the bundle that ships is the file itself.
        const scanned = bundleFindings(rel, readFileSync(path.join(dir, name), 'utf8'), BACKEND);
        findings.push(
          ...scanned.findings.filter((finding) => !finding.endsWith('points to a source map')),
        );
        if (!scanned.sawBackend)
          findings.push(`${rel}: the configured HTTPS backend address is not in the bundle`);
        const mapFile = path.join(dir, `${name}.map`);
        if (!existsSync(mapFile)) {
          findings.push(`${rel}: no source map to list its modules`);
          continue;
        }
        const modules = JSON.parse(readFileSync(mapFile, 'utf8')).sources ?? [];
        if (!modules.some((source) => source.includes('/src/platform/')))
          findings.push(`${rel}: its source map lists none of the app's modules`);
        const webOnly = modules.filter(
          (source) =>
            /\.web\.[cm]?[jt]sx?$/.test(source) ||
            /node_modules\/(react-dom|react-native-web)\//.test(source),
        );
        for (const source of webOnly) findings.push(`${rel}: holds the web-only module ${source}`);
      }
    }
    log(`Android and iOS release bundles exported and read (${seconds(since)})`);
  }
}

// 4. The native projects of the development and production profiles.
const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
for (const name of ['development', 'preview', 'production']) {
  const profileEnv = eas.build?.[name]?.env ?? {};
  for (const setting of ['EXPO_PUBLIC_API_BASE_URL', 'PUSH_MODE']) {
    if (!profileEnv[setting])
      findings.push(`eas.json: the ${name} profile does not set ${setting}`);
  }
  if (name !== 'development') {
    if (!/^https:\/\//.test(profileEnv.EXPO_PUBLIC_API_BASE_URL ?? ''))
      findings.push(`eas.json: the ${name} profile's backend is not HTTPS`);
    if (profileEnv.PUSH_MODE !== 'production')
      findings.push(`eas.json: the ${name} profile's push mode is not production`);
  }
}

const SKIP = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'dist-release',
  'android',
  'ios',
  'test-results',
  'coverage',
  'tmp',
]);
const SKIP_NESTED = new Set([path.join('devserver', 'data'), path.join('bench', 'out')]);

function permissionEntries(xml) {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/gs)].map((match) => ({
    name: /android:name="([^"]+)"/.exec(match[1])?.[1] ?? '',
    removed: /tools:node="remove"/.test(match[1]),
  }));
}

function plistString(xml, key) {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(xml);
  return match ? match[1] : undefined;
}

function checkAndroid(project, label) {
  const srcDir = path.join(project, 'android', 'app', 'src');
  const mainFile = path.join(srcDir, 'main', 'AndroidManifest.xml');
  if (!existsSync(mainFile)) {
    findings.push(`${label}: no Android manifest was generated`);
    return;
  }
  const main = permissionEntries(readFileSync(mainFile, 'utf8'));
  const requested = new Set(main.filter((entry) => !entry.removed).map((entry) => entry.name));
  const removed = new Set(main.filter((entry) => entry.removed).map((entry) => entry.name));
  for (const name of requested)
    if (!ANDROID_REQUESTED.includes(name)) findings.push(`${label}: Android asks for ${name}`);
  for (const name of ANDROID_REQUESTED)
    if (!requested.has(name)) findings.push(`${label}: Android does not ask for ${name}`);
  for (const name of ANDROID_REFUSED) {
    if (!removed.has(name))
      findings.push(
        `${label}: Android does not block ${name}, so a library can add it at the merge`,
      );
  }
  // Build-type manifests outrank the main one at the merge: they may ask for nothing more.
  for (const variant of readdirSync(srcDir)) {
    const file = path.join(srcDir, variant, 'AndroidManifest.xml');
    if (variant === 'main' || !existsSync(file)) continue;
    for (const entry of permissionEntries(readFileSync(file, 'utf8'))) {
      if (!entry.removed && !ANDROID_REQUESTED.includes(entry.name))
        findings.push(`${label}: the ${variant} build asks for ${entry.name}`);
    }
  }
  // The manifests of the linked native modules join at the merge.
  const packages = readdirSync(path.join(root, 'node_modules')).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(root, 'node_modules', name)).map((sub) => `${name}/${sub}`)
      : [name],
  );
  for (const pkg of packages) {
    const file = path.join(
      root,
      'node_modules',
      pkg,
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    if (!existsSync(file)) continue;
    for (const entry of permissionEntries(readFileSync(file, 'utf8'))) {
      if (!entry.removed && !ANDROID_MERGED.includes(entry.name) && !removed.has(entry.name)) {
        findings.push(`${label}: ${pkg} adds ${entry.name} at the merge and nothing blocks it`);
      }
    }
  }
}

function checkIos(project, label, { pushMode, teamId, deploymentTarget }) {
  const iosDir = path.join(project, 'ios');
  const xcodeproj = existsSync(iosDir)
    ? readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'))
    : undefined;
  if (!xcodeproj) {
    findings.push(`${label}: no Xcode project was generated`);
    return;
  }
  const appName = xcodeproj.replace(/\.xcodeproj$/, '');
  const plist = readFileSync(path.join(iosDir, appName, 'Info.plist'), 'utf8');
  const texts = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(
    (match) => match[1],
  );
  for (const key of texts)
    if (!IOS_USAGE_TEXTS.includes(key)) findings.push(`${label}: iOS shows a ${key} prompt`);
  if (!texts.includes('NSPhotoLibraryUsageDescription'))
    findings.push(`${label}: iOS has no photo library text`);
  if (!/<key>CFBundleAllowMixedLocalizations<\/key>\s*<true\/>/.test(plist)) {
    findings.push(
      `${label}: iOS does not show the prompt texts in the phone's language (CFBundleAllowMixedLocalizations)`,
    );
  }
  const modes = /<key>UIBackgroundModes<\/key>\s*<array>(.*?)<\/array>/s.exec(plist)?.[1] ?? '';
  for (const mode of [...modes.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1])) {
    if (!IOS_BACKGROUND_MODES.includes(mode))
      findings.push(`${label}: iOS runs in the background for ${mode}`);
  }
  const photoTexts = new Set();
  for (const lang of IOS_LANGUAGES) {
    const file = path.join(iosDir, appName, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
    const text = existsSync(file)
      ? /NSPhotoLibraryUsageDescription = "([^"]+)";/.exec(readFileSync(file, 'utf8'))?.[1]
      : undefined;
    if (!text) findings.push(`${label}: iOS has no photo library text in "${lang}"`);
    else photoTexts.add(text);
  }
  if (photoTexts.size !== 0 && photoTexts.size !== IOS_LANGUAGES.length)
    findings.push(`${label}: iOS photo library texts repeat across languages`);

  const entitlements = readFileSync(path.join(iosDir, appName, `${appName}.entitlements`), 'utf8');
  const aps = plistString(entitlements, 'aps-environment');
  if (aps !== pushMode)
    findings.push(
      `${label}: the iOS push entitlement is ${aps ?? 'missing'}, the profile says ${pushMode}`,
    );

  const pbxproj = readFileSync(path.join(iosDir, xcodeproj, 'project.pbxproj'), 'utf8');
  if (/(DEVELOPMENT_TEAM|DevelopmentTeam) = "?undefined"?;/.test(pbxproj))
    findings.push(`${label}: the Xcode project names the team "undefined"`);
  if (!pbxproj.includes('InfoPlist.strings'))
    findings.push(`${label}: the translated prompt texts are not in the Xcode project`);
  const targets = [...pbxproj.matchAll(/buildSettings = \{(.*?)\n\t\t\t\};/gs)]
    .map((match) => match[1])
    .filter((s) => /PRODUCT_NAME =/.test(s));
  if (!targets.some((settings) => /OneSignalNotificationServiceExtension/.test(settings))) {
    findings.push(`${label}: the push extension target is missing`);
  }
  for (const settings of targets) {
    const product = /PRODUCT_NAME = "?([^";]+)"?;/.exec(settings)?.[1];
    const target = /IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/.exec(settings)?.[1];
    if (target !== undefined && target !== deploymentTarget)
      findings.push(`${label}: ${product} deploys to iOS ${target}, not ${deploymentTarget}`);
    const team = /DEVELOPMENT_TEAM = ([^;]+);/.exec(settings)?.[1];
    if (teamId && team !== teamId)
      findings.push(`${label}: ${product} is signed by team ${team ?? 'none'}, not ${teamId}`);
  }
  const podfileTarget = JSON.parse(
    readFileSync(path.join(iosDir, 'Podfile.properties.json'), 'utf8'),
  )['ios.deploymentTarget'];
  if (podfileTarget !== deploymentTarget)
    findings.push(`${label}: the Podfile deploys to iOS ${podfileTarget}, not ${deploymentTarget}`);
}

for (const [profile, extra, deploymentTarget] of [
  ['development', {}, SDK_DEPLOYMENT_TARGET],
  [
    'production',
    { APPLE_TEAM_ID: TEAM_ID, IOS_DEPLOYMENT_TARGET: DEPLOYMENT_TARGET },
    DEPLOYMENT_TARGET,
  ],
]) {
  const since = Date.now();
  const project = path.join(work, `prebuild-${profile}`);
  cpSync(root, project, {
    recursive: true,
    filter: (source) => {
      const rel = path.relative(root, source);
      return !SKIP.has(rel.split(path.sep)[0]) && !SKIP_NESTED.has(rel);
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const env = { ...(eas.build?.[profile]?.env ?? {}), ...extra };
  const result = expo(['prebuild', '--no-install'], {
    cwd: project,
    env,
    cacheName: `prebuild-${profile}`,
  });
  const label = `prebuild (${profile})`;
  if (result.status !== 0) {
    findings.push(`${label} failed:\n${tail(result, 30)}`);
    continue;
  }
  checkAndroid(project, label);
  checkIos(project, label, {
    pushMode: env.PUSH_MODE,
    teamId: env.APPLE_TEAM_ID,
    deploymentTarget,
  });
  log(`${label}: native projects generated and read (${seconds(since)})`);
}

if (process.env.NATIVE_CHECK_KEEP === '1') log(`kept ${work}`);
else rmSync(work, { recursive: true, force: true });

// A setting wrong in both build configurations of a target is one finding.
const distinct = [...new Set(findings)];
if (distinct.length > 0) {
  console.error(`native check: ${distinct.length} finding(s) (${seconds(started)})`);
  for (const finding of distinct) console.error(`  ${finding}`);
  process.exit(1);
}
log(
  `passed in ${seconds(started)}: bundles free of web-only modules, development values and plain-HTTP addresses; permissions, prompts and push entitlement as the app needs`,
);
