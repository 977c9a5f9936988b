import type { ExpoConfig } from 'expo/config';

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
  },
  android: {
    package: 'com.storepartner.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#cb202d' },
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    [
      'expo-image-picker',
      { photosPermission: 'The app uses your photos to set the image of a menu item.' },
    ],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#cb202d' },
    ],
    ['onesignal-expo-plugin', { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' }],
  ],
  // Lets I18nManager.forceRTL take effect on the next start (Arabic).
  extra: { supportsRTL: true },
  experiments: { typedRoutes: false },
};

export default config;
