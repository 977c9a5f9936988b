// The app's entry: Expo Router's, with the browser's start address settled before the router reads it.
// Fast Refresh needs the Metro runtime first; a release build's console is made quiet before anything logs.
import '@expo/metro-runtime';
import '@/shell/releaseConsole';
import '@/shell/startRoute';
import 'expo-router/entry';
