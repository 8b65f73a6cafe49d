import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Build settings: the two mirrors and the deep-link scheme come from the environment at build time.
const mirror1 = process.env.BRELVAN_MIRROR_1 ?? 'http://127.0.0.1:8091';
const mirror2 = process.env.BRELVAN_MIRROR_2 ?? 'http://127.0.0.1:8092';
const scheme = process.env.BRELVAN_SCHEME ?? 'brelvan';

const config: ExpoConfig = {
  name: 'Brelvan',
  slug: 'brelvan-reader',
  version: pkg.version,
  scheme,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'vn.brelvan.reader',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'vi',
  },
  plugins: [
    'expo-router',
    ['expo-splash-screen', { backgroundColor: '#ffffff', dark: { backgroundColor: '#000000' } }],
    'expo-secure-store',
    ['expo-audio', { recordAudioAndroid: false }],
  ],
  extra: {
    mirrors: [mirror1, mirror2].map((url) => url.replace(/\/+$/, '')),
  },
};

export default config;
