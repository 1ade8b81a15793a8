import fs from 'fs';
import path from 'path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Build configuration. Site settings reach the app as EXPO_PUBLIC_* variables (see README);
 * Firebase messaging is only wired in when a google-services.json is present.
 */
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
const hasFirebase = fs.existsSync(path.resolve(__dirname, googleServicesFile));

/**
 * Site pages the app's link router opens as screens of its own (src/app/links.ts), each with and
 * without ".php"; "/" is the home page. A tapped link to one of them on the site's host opens the app.
 */
export const APP_LINK_PAGES = [
  'index',
  'browse-task',
  'view-notification',
  'application_notif',
  'chats',
  'notifications',
  'serviceprovider-profileview',
  'view-post',
  'forum',
  'upgrades',
  'seeker-posttask',
  'serviceprovider-mypost',
  'seeker-pendingtask',
  'serviceprovider-servicehistory',
  'seeker-account',
  'serviceprovider-account',
  'serviceprovider-profile',
  'categories',
  'create-task',
];

/** The site's scheme and host name, as the app reads them (EXPO_PUBLIC_SITE_URL, else _SITE_HOST). */
export function siteLinkHost(env: Record<string, string | undefined> = process.env): {
  scheme: string;
  hosts: string[];
} {
  const address = /^(https?):\/\/(?:[^@/?#]*@)?([^/?#:]+)/i.exec((env.EXPO_PUBLIC_SITE_URL ?? '').trim());
  const host = (
    address?.[2] ||
    (env.EXPO_PUBLIC_SITE_HOST ?? '').trim().replace(/:\d+$/, '') ||
    'velunto.ph'
  ).toLowerCase();
  const scheme = address?.[1].toLowerCase() ?? 'https';
  // A numeric address or "localhost" has no "www." twin.
  const bare = /^[\d.]+$/.test(host) || host === 'localhost' || host.startsWith('www.');
  return { scheme, hosts: bare ? [host] : [host, `www.${host}`] };
}

/** Verified App Links: the site's pages that the app has screens for open in the app. */
function siteIntentFilters(): NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']> {
  const { scheme, hosts } = siteLinkHost();
  const paths = ['/', ...APP_LINK_PAGES.flatMap((page) => [`/${page}`, `/${page}.php`])];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [...hosts.map((host) => ({ scheme, host })), ...paths.map((p) => ({ path: p }))],
    },
  ];
}

/**
 * Release builds send nothing in the clear (also on Android 7 and 8, where the default still allowed
 * it); the debug manifest of the native template keeps cleartext on for a local site over http.
 */
const withNoCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withNoCleartextTraffic({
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
      // Exactly what the app uses; the libraries' extras that it does not use are blocked.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.CAMERA',
        'android.permission.VIBRATE',
      ],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      intentFilters: siteIntentFilters(),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
    experiments: { baseUrl: process.env.EXPO_BASE_URL ?? '/app' },
    // The app does not use Expo Router; naming a root keeps the CLI from taking src/app for one.
    extra: { ...config.extra, router: { root: 'app' } },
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
          microphonePermission: false,
        },
      ],
      [
        'expo-location',
        { locationWhenInUsePermission: 'Allow Velunto to find tasks and services near you.' },
      ],
      ...(hasFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
  });
