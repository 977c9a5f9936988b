import type { ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withDangerousMod,
  withPodfileProperties,
  withXcodeProject,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Build settings. EXPO_PUBLIC_* are inlined into the JavaScript by the bundler; the others shape
// the native projects. eas.json sets them for each build profile; README lists them.
//
//   EXPO_PUBLIC_API_BASE_URL  the backend address, ending in /api/
//   PUSH_MODE                 development | production: the APNs environment of the iOS push entitlement
//   APPLE_TEAM_ID             the Apple team that signs the app and its notification extension
//   IOS_DEPLOYMENT_TARGET     the oldest iOS the app and its extension run on

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/api/';

/** Android's small notification icon: white on transparent. */
export const NOTIFICATION_ICON = './assets/notification-icon.png';
/** The new-order ring as the notification sound; Android names it `new_order` (raw resources take no hyphen). */
export const NOTIFICATION_SOUND = './assets/sounds/new_order.wav';

/** The oldest iOS this SDK's native template builds for; a lower target would not link. */
export const MIN_IOS_DEPLOYMENT_TARGET = '16.4';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackUrl(address: string): boolean {
  const match = /^https?:\/\/([^/:]+|\[[^\]]+\])(:\d+)?\//i.exec(address);
  return match != null && LOOPBACK_HOSTS.has(match[1].toLowerCase());
}

export type BuildKind = { release: boolean; phone: boolean };

/**
 * The backend address a build may carry. A release never sends the token in the clear: it needs
 * HTTPS. The one exception is a web release served from this computer together with the local
 * backend; on a phone the loopback address is the phone itself.
 */
export function checkApiBaseUrl(address: string, { release, phone }: BuildKind): string {
  if (!/^https?:\/\/[^/]+\/(.*\/)?api\/$/i.test(address)) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must be an absolute address ending in "/api/", got "${address}"`,
    );
  }
  if (!release || /^https:\/\//i.test(address)) return address;
  if (phone) {
    throw new Error(
      `A phone release needs an HTTPS backend address in EXPO_PUBLIC_API_BASE_URL, got "${address}"` +
        (isLoopbackUrl(address) ? ' (on a phone the loopback address is the phone itself)' : ''),
    );
  }
  if (!isLoopbackUrl(address)) {
    throw new Error(
      `A release needs an HTTPS backend address in EXPO_PUBLIC_API_BASE_URL, got "${address}"`,
    );
  }
  return address;
}

/**
 * The platforms the running process bundles for: `--platform` / `-p` of `expo export` and of
 * `expo export:embed` (the bundling step of a Gradle or Xcode release build), or EAS Build's own;
 * an empty list means every platform of the app. Null for a process that makes no bundle of its
 * own: `expo start`, `expo prebuild`, and the bundler's workers, which read the config again
 * without the command's arguments after the command itself has checked it.
 */
export function buildPlatforms(
  argv: readonly string[],
  easPlatform: string | undefined,
): string[] | null {
  if (easPlatform) return [easPlatform];
  if (!argv.some((arg) => arg === 'export' || arg === 'export:embed')) return null;
  const platforms: string[] = [];
  argv.forEach((arg, index) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[index + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.includes('all') ? [] : platforms;
}

export function readPushMode(value: string | undefined): 'development' | 'production' {
  if (value === undefined || value === '') return 'development';
  if (value === 'development' || value === 'production') return value;
  throw new Error(`PUSH_MODE must be "development" or "production", got "${value}"`);
}

export function readAppleTeamId(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (/^[A-Z0-9]{10}$/.test(value)) return value;
  throw new Error(
    `APPLE_TEAM_ID must be the ten letters and digits of an Apple team id, got "${value}"`,
  );
}

function versionParts(version: string): number[] {
  return version.split('.').map(Number);
}

export function readDeploymentTarget(value: string | undefined): string {
  if (value === undefined || value === '') return MIN_IOS_DEPLOYMENT_TARGET;
  if (!/^\d+\.\d+(\.\d+)?$/.test(value))
    throw new Error(`IOS_DEPLOYMENT_TARGET must be a version such as "17.0", got "${value}"`);
  const [major, minor] = versionParts(value);
  const [minMajor, minMinor] = versionParts(MIN_IOS_DEPLOYMENT_TARGET);
  if (major < minMajor || (major === minMajor && minor < minMinor)) {
    throw new Error(
      `IOS_DEPLOYMENT_TARGET must be ${MIN_IOS_DEPLOYMENT_TARGET} or later, got "${value}"`,
    );
  }
  return value;
}

// What the app asks of the phone: the network, notifications, and the order ring (its vibration
// and its audio mode). Photos come through the system picker, which needs no storage permission.
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

// Asked for by the template or by libraries the app links, and used by nothing in it.
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  // The printer socket module asks it to bind a socket to Wi-Fi or cellular; tickets take the default network.
  'android.permission.CHANGE_NETWORK_STATE',
];

// The photo library text of the iOS permission prompt, in the app's four languages.
export const PHOTOS_USAGE: Record<'en' | 'es' | 'fr' | 'ar', string> = {
  en: 'Store Partner uses your photos to set the image of a menu item.',
  es: 'Store Partner usa tus fotos para poner la imagen de un artículo del menú.',
  fr: 'Store Partner utilise vos photos pour choisir l’image d’un article du menu.',
  ar: 'يستخدم Store Partner صورك لتعيين صورة عنصر في القائمة.',
};

const PERMISSION_LINE = /^\s*<uses-permission\b[^>]*android:name="([^"]+)"[^>]*\/>\s*$/;

/**
 * Build-type manifests (debug) outrank the main one, so a permission they declare survives the
 * main manifest's removal marker: the template's debug overlay permission is taken out here, and
 * a development build asks for what a release asks for.
 */
const withoutBlockedPermissionsInVariants: ConfigPlugin<string[]> = (config, blocked) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const srcDir = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
      if (!existsSync(srcDir)) return config;
      for (const variant of readdirSync(srcDir)) {
        const manifest = path.join(srcDir, variant, 'AndroidManifest.xml');
        if (variant === 'main' || !existsSync(manifest)) continue;
        const lines = readFileSync(manifest, 'utf8').split('\n');
        const kept = lines.filter(
          (line) => !blocked.includes(PERMISSION_LINE.exec(line)?.[1] ?? ''),
        );
        if (kept.length !== lines.length) writeFileSync(manifest, kept.join('\n'));
      }
      return config;
    },
  ]);

/** The template's own main-manifest requests that the app does not use (storage, overlay). */
const withoutTemplatePermissions: ConfigPlugin<string[]> = (config, blocked) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (entry) =>
        !(
          blocked.includes(entry.$['android:name']) &&
          (entry.$ as Record<string, string>)['tools:node'] !== 'remove'
        ),
    );
    return config;
  });

/**
 * One deployment target and one team for every iOS target: the push extension's plugin writes its
 * own (11.0, and the text "undefined" when no team is given), and Xcode would sign with neither.
 */
const withIosTargets: ConfigPlugin<{ deploymentTarget: string; teamId: string | undefined }> = (
  config,
  { deploymentTarget, teamId },
) => {
  config = withPodfileProperties(config, (config) => {
    config.modResults['ios.deploymentTarget'] = deploymentTarget;
    return config;
  });
  return withXcodeProject(config, (config) => {
    const project = config.modResults;
    const configurations = project.pbxXCBuildConfigurationSection() as Record<
      string,
      { buildSettings?: Record<string, unknown> }
    >;
    for (const entry of Object.values(configurations)) {
      const settings = entry.buildSettings;
      if (settings == null || typeof settings !== 'object') continue;
      if ('IPHONEOS_DEPLOYMENT_TARGET' in settings)
        settings.IPHONEOS_DEPLOYMENT_TARGET = deploymentTarget;
      if (teamId) {
        if ('DEVELOPMENT_TEAM' in settings || 'PRODUCT_NAME' in settings)
          settings.DEVELOPMENT_TEAM = teamId;
      } else if (
        settings.DEVELOPMENT_TEAM === undefined ||
        settings.DEVELOPMENT_TEAM === 'undefined'
      ) {
        delete settings.DEVELOPMENT_TEAM;
      }
    }
    const attributes = project.getFirstProject()?.firstProject?.attributes?.TargetAttributes as
      Record<string, Record<string, unknown>> | undefined;
    for (const target of Object.values(attributes ?? {})) {
      if (teamId) target.DevelopmentTeam = teamId;
      else if (target.DevelopmentTeam === undefined || target.DevelopmentTeam === 'undefined')
        delete target.DevelopmentTeam;
    }
    return config;
  });
};

export default function appConfig(): ExpoConfig {
  const env = process.env;
  // Read at each evaluation: `expo export` and `expo export:embed` set NODE_ENV=production for a
  // release bundle after the CLI has first read the config; `expo start` and `expo prebuild` set development.
  const platforms = buildPlatforms(process.argv, env.EAS_BUILD_PLATFORM);
  const release = env.NODE_ENV === 'production' && platforms != null;
  const phone =
    platforms == null || platforms.length === 0 || platforms.some((platform) => platform !== 'web');

  // Refused here, when the build is made, rather than when the app starts on a phone.
  checkApiBaseUrl(env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL, { release, phone });

  const pushMode = readPushMode(env.PUSH_MODE);
  const appleTeamId = readAppleTeamId(env.APPLE_TEAM_ID);
  const deploymentTarget = readDeploymentTarget(env.IOS_DEPLOYMENT_TARGET);

  const config: ExpoConfig = {
    name: 'Store Partner',
    slug: 'store-partner',
    version: '1.0.0',
    scheme: 'storepartner',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: 'com.storepartner.app',
      supportsTablet: true,
      ...(appleTeamId ? { appleTeamId } : {}),
      // Lets iOS show the prompt texts below in the phone's language.
      infoPlist: { CFBundleAllowMixedLocalizations: true },
    },
    android: {
      package: 'com.storepartner.app',
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#cb202d' },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    },
    web: {
      output: 'single',
      bundler: 'metro',
      favicon: './assets/favicon.png',
    },
    locales: Object.fromEntries(
      Object.entries(PHOTOS_USAGE).map(([lang, text]) => [
        lang,
        { ios: { NSPhotoLibraryUsageDescription: text } },
      ]),
    ),
    plugins: [
      'expo-router',
      'expo-dev-client',
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_USAGE.en, cameraPermission: false, microphonePermission: false },
      ],
      // The order ring plays while the app is open; it records nothing and never plays in the background.
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
      'expo-sharing',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#cb202d',
        },
      ],
      [
        'onesignal-expo-plugin',
        {
          mode: pushMode,
          iPhoneDeploymentTarget: deploymentTarget,
          // Made by scripts/make-notification-assets.mjs; README tells the backend the names to send.
          smallIcons: [NOTIFICATION_ICON],
          smallIconAccentColor: '#cb202d',
          sounds: [NOTIFICATION_SOUND],
        },
      ],
    ],
    experiments: { typedRoutes: false },
  };

  // Applied before the plugins of the list, so their changes come last and see what the list made.
  return withIosTargets(
    withoutBlockedPermissionsInVariants(
      withoutTemplatePermissions(config, ANDROID_BLOCKED_PERMISSIONS),
      ANDROID_BLOCKED_PERMISSIONS,
    ),
    { deploymentTarget, teamId: appleTeamId },
  );
}
