import { androidVersionCode } from '../app.config';
import { checkAndroidProject, type Expected, type GeneratedAndroid } from './android-project';

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove"/>
  <application android:name=".MainApplication" android:usesCleartextTraffic="false" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules">
    <activity android:name=".MainActivity" android:launchMode="singleTask" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="brelvan"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

const LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.WAKE_LOCK"/>
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
</manifest>`;

const GRADLE = `android {
// @generated begin react-native-pdf-packaging-options - expo prebuild
// @generated end react-native-pdf-packaging-options
    defaultConfig {
        versionCode 10203
        versionName "1.2.3"
    }
}`;

const PROJECT: GeneratedAndroid = {
  manifest: MANIFEST,
  appGradle: GRADLE,
  strings: `<resources><string name="expo_system_ui_user_interface_style" translatable="false">automatic</string></resources>`,
  launcherIcon: `<adaptive-icon><foreground android:drawable="@mipmap/a"/><monochrome android:drawable="@mipmap/b"/></adaptive-icon>`,
  resources: ['drawable-xhdpi/splashscreen_logo.png', 'values/strings.xml'],
};

const EXPECTED: Expected = {
  scheme: 'brelvan',
  permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
  blockedPermissions: ['android.permission.VIBRATE', 'android.permission.WAKE_LOCK'],
  cleartext: false,
  versionCode: 10203,
  versionName: '1.2.3',
};

async function problems(project: GeneratedAndroid, library = LIBRARY) {
  const results = await checkAndroidProject(project, [{ library: 'lib', xml: library }], EXPECTED);
  return results.filter((r) => r.problem).map((r) => `${r.name}: ${r.problem}`);
}

const inManifest = (from: string, to: string) => ({
  ...PROJECT,
  manifest: MANIFEST.replace(from, to),
});

describe('checkAndroidProject', () => {
  it('passes the project the app is meant to generate', async () => {
    expect(await problems(PROJECT)).toEqual([]);
  });

  it.each([
    [
      'a blocked permission declared again',
      inManifest(
        '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
        '<uses-permission android:name="android.permission.VIBRATE"/>',
      ),
      LIBRARY,
      [
        'permissions after the manifest merge: not expected: android.permission.VIBRATE',
        'blocked permissions: not marked tools:node="remove": android.permission.VIBRATE',
      ],
    ],
    [
      'a library asking for a permission nobody blocked',
      PROJECT,
      LIBRARY.replace(
        '</manifest>',
        '<uses-permission android:name="android.permission.CAMERA"/></manifest>',
      ),
      ['permissions after the manifest merge: not expected: android.permission.CAMERA'],
    ],
    [
      'a kept permission no longer declared',
      PROJECT,
      LIBRARY.replace(
        '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>',
        '',
      ),
      ['permissions after the manifest merge: missing: android.permission.ACCESS_NETWORK_STATE'],
    ],
    [
      'the deep-link intent filter lost',
      inManifest('<data android:scheme="brelvan"/>', ''),
      LIBRARY,
      [
        'deep link: the launcher activity has no VIEW/DEFAULT/BROWSABLE intent filter for brelvan://',
      ],
    ],
    [
      'a second link scheme',
      inManifest(
        '<data android:scheme="brelvan"/>',
        '<data android:scheme="brelvan"/><data android:scheme="exp+brelvan-reader"/>',
      ),
      LIBRARY,
      ['deep link: link schemes brelvan, exp+brelvan-reader, expected only brelvan'],
    ],
    [
      'a second activity instance per link',
      inManifest('android:launchMode="singleTask"', 'android:launchMode="standard"'),
      LIBRARY,
      ['deep link: launchMode is standard, expected singleTask'],
    ],
    [
      'cleartext left to the platform default',
      inManifest('android:usesCleartextTraffic="false"', ''),
      LIBRARY,
      ['cleartext refused: usesCleartextTraffic is unset, expected false'],
    ],
    [
      'the secure store backup rules dropped',
      inManifest('android:dataExtractionRules="@xml/secure_store_data_extraction_rules"', ''),
      LIBRARY,
      [
        'secure store backup rules: android:dataExtractionRules is unset, expected @xml/secure_store_data_extraction_rules',
      ],
    ],
    [
      'a media playback service',
      inManifest(
        '<activity ',
        '<service android:name="expo.modules.audio.service.AudioControlsService" android:foregroundServiceType="mediaPlayback"/><activity ',
      ),
      LIBRARY,
      [
        'no background playback service: foreground services declared: expo.modules.audio.service.AudioControlsService (app)',
      ],
    ],
    [
      'the version code stuck at 1',
      { ...PROJECT, appGradle: GRADLE.replace('10203', '1') },
      LIBRARY,
      ['version 1.2.3 (10203): versionCode 1 / versionName 1.2.3, expected 10203 / 1.2.3'],
    ],
    [
      'the default icon and no system UI mode',
      { ...PROJECT, launcherIcon: undefined, resources: [], strings: '<resources/>' },
      LIBRARY,
      [
        'follows the system light/dark mode: user interface style is unset, expected automatic',
        'icon, adaptive icon and splash image: no adaptive launcher icon with a monochrome layer; no splash image',
      ],
    ],
  ])('fails on %s', async (_, project, library, expected) => {
    expect(await problems(project, library)).toEqual(expected);
  });
});

describe('androidVersionCode', () => {
  it.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['10.99.99', 109999],
  ])('%s gives %d', (version, code) => {
    expect(androidVersionCode(version)).toBe(code);
  });

  it.each(['1.100.0', '1.0', '1.0.0-beta.1', '0.0.0'])('refuses %s', (version) => {
    expect(() => androidVersionCode(version)).toThrow(version);
  });
});
