import fs from 'fs';
import path from 'path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build configuration. Site settings reach the app as EXPO_PUBLIC_* variables (see README);
 * Firebase messaging is only wired in when a google-services.json is present.
 */
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
const hasFirebase = fs.existsSync(path.resolve(__dirname, googleServicesFile));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velunto',
  slug: 'velunto',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'velunto',
  android: {
    package: 'ph.velunto.app',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#0f7a4f' },
    ...(hasFirebase ? { googleServicesFile } : {}),
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  experiments: { baseUrl: process.env.EXPO_BASE_URL ?? '/app' },
  plugins: [
    ['expo-secure-store', { configureAndroidBackup: true }],
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', backgroundColor: '#ffffff', imageWidth: 180 },
    ],
    'expo-font',
    'expo-web-browser',
    ['expo-local-authentication', { faceIDPermission: 'Allow Velunto to use Face ID to sign you in.' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow Velunto to attach your photos to tasks, applications and chats.',
        cameraPermission: 'Allow Velunto to take photos for your tasks and chats.',
      },
    ],
    ['expo-location', { locationWhenInUsePermission: 'Allow Velunto to find tasks and services near you.' }],
    ...(hasFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
});
