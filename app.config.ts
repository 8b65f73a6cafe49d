import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Build settings: the two mirrors and the deep-link scheme come from the environment at build time.
const mirror1 = process.env.BRELVAN_MIRROR_1 ?? 'http://127.0.0.1:8091';
const mirror2 = process.env.BRELVAN_MIRROR_2 ?? 'http://127.0.0.1:8092';
const scheme = process.env.BRELVAN_SCHEME ?? 'brelvan';
const mirrors = [mirror1, mirror2].map((url) => url.replace(/\/+$/, ''));

// Android refuses plain HTTP unless the manifest allows it: only a build for http:// mirrors does.
const usesCleartextTraffic = mirrors.some((url) => url.startsWith('http://'));

/** Android version code from the package version: major * 10000 + minor * 100 + patch. */
export function androidVersionCode(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = m.slice(1).map(Number);
  const code = major * 10000 + minor * 100 + patch;
  if (minor > 99 || patch > 99 || code < 1)
    throw new Error(`package.json version "${version}": minor and patch go up to 99, above 0.0.0`);
  return code;
}

// What the app may do on Android, each for a reason; everything else that a library's manifest
// asks for is removed when Gradle merges the manifests.
const KEPT_PERMISSIONS = [
  // The library's server, covers, pages, audio, PDF and EPUB files.
  'android.permission.INTERNET',
  // Glide (expo-image) restarts failed cover and page loads when the connection comes back.
  'android.permission.ACCESS_NETWORK_STATE',
  // expo-audio routes playback to the speaker when the player sets its audio mode.
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

const BLOCKED_PERMISSIONS = [
  // Offline copies and the EPUB cache live in the app's own storage.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Defaults of the native template: no overlay window, no vibration.
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // Audio plays inside the reader only and stops with it: no background service, no recording.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.RECORD_AUDIO',
  // Asked for by react-native-blob-util; the PDF viewer's plain downloads need none of them.
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

const config: ExpoConfig = {
  name: 'Brelvan',
  slug: 'brelvan-reader',
  version: pkg.version,
  scheme,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'vn.brelvan.reader',
    versionCode: androidVersionCode(pkg.version),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: '#3d8bfd',
    },
    permissions: KEPT_PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'vi',
  },
  plugins: [
    'expo-router',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 240,
        backgroundColor: '#ffffff',
        dark: { image: './assets/splash.png', backgroundColor: '#000000' },
      },
    ],
    // The native root view follows the system's light or dark mode from the first frame.
    'expo-system-ui',
    // Keeps the session token out of Android backups (its backup and data extraction rules).
    'expo-secure-store',
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
    ['expo-build-properties', { android: { usesCleartextTraffic } }],
    '@config-plugins/react-native-pdf',
    // Development builds open through the app's own scheme; no second exp+ scheme in release builds.
    ['expo-dev-client', { addGeneratedScheme: false }],
  ],
  extra: {
    mirrors,
  },
};

export default config;
