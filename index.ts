// The app's entry: Expo Router's, with the browser's start address settled before the router reads it.
// Fast Refresh needs the Metro runtime first; a release build's console is made quiet before anything logs.
import '@expo/metro-runtime';
import '@/shell/releaseConsole';
import '@/shell/startRoute';
// Before the router: a screen that holds the browser's Back hears it first.
import '@/platform/backGuard';
import 'expo-router/entry';
