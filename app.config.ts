/*
 * Builds the Expo app config by laying fixed settings over the config that Expo passes in.
 * Environment variables are read and the plugin list is filled once, when the module loads. The
 * exported function then puts that list in its result and adds each platform's Google services
 * file only if the file exists.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Native SDK plugins are switched on only when their deployment files or ids are supplied, so the
 * project prebuilds and runs without them (the web build never needs them).
 */
const env = process.env;
/**
 * Paths resolve against this folder, not the working directory; undefined or an empty string gives
 * false without touching the disk.
 */
const exists = (file: string | undefined) => !!file && fs.existsSync(path.resolve(__dirname, file));

const googleServicesFile = env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const googleServicesPlist = env.GOOGLE_SERVICES_PLIST ?? './GoogleService-Info.plist';
/**
 * One platform's file is enough to add the Firebase plugins; the android and ios sections below
 * each test their own file again.
 */
const hasFirebase = exists(googleServicesFile) || exists(googleServicesPlist);
const adAppIdAndroid = env.EXPO_PUBLIC_AD_APP_ID;
/**
 * With only EXPO_PUBLIC_AD_APP_ID set, iOS gets the same id. An iOS id alone adds no ads plugin,
 * because the condition below tests the Android one.
 */
const adAppIdIos = env.EXPO_PUBLIC_AD_APP_ID_IOS ?? env.EXPO_PUBLIC_AD_APP_ID;
const facebookAppId = env.EXPO_PUBLIC_FACEBOOK_APP_ID;
const facebookClientToken = env.FACEBOOK_CLIENT_TOKEN;
const iosGoogleUrlScheme = env.GOOGLE_IOS_URL_SCHEME;

type Plugin = NonNullable<ExpoConfig['plugins']>[number];
const plugins: Plugin[] = [
  'expo-font',
  'expo-secure-store',
  'expo-web-browser',
  ['expo-splash-screen', { image: './src/img/logo.png', backgroundColor: '#FFFFFF', imageWidth: 160 }],
  ['expo-notifications', { color: '#F57A20' }],
  [
    'expo-image-picker',
    {
      photosPermission: 'Nuptiva needs your photos to add them to your profile.',
      cameraPermission: 'Nuptiva needs the camera to take profile photos.',
    },
  ],
];
if (hasFirebase) plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
if (adAppIdAndroid) {
  plugins.push([
    'react-native-google-mobile-ads',
    { androidAppId: adAppIdAndroid, iosAppId: adAppIdIos ?? adAppIdAndroid },
  ]);
}
// Needs both values; the id also forms the URL scheme, so 123 gives fb123.
if (facebookAppId && facebookClientToken) {
  plugins.push([
    'react-native-fbsdk-next',
    {
      appID: facebookAppId,
      clientToken: facebookClientToken,
      displayName: 'Nuptiva',
      scheme: `fb${facebookAppId}`,
      advertiserIDCollectionEnabled: false,
      autoLogAppEventsEnabled: false,
      isAutoInitEnabled: true,
    },
  ]);
}
if (iosGoogleUrlScheme) {
  plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: iosGoogleUrlScheme }]);
}

/**
 * The incoming config is spread first, so the fields below win; android and ios are replaced
 * whole, not merged.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Nuptiva',
  slug: 'nuptiva',
  scheme: 'nuptiva',
  version: '1.1.0',
  orientation: 'portrait',
  icon: './src/img/logo.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.nuptiva.app',
    versionCode: 11,
    adaptiveIcon: { foregroundImage: './src/img/logo.png', backgroundColor: '#FFFFFF' },
    ...(exists(googleServicesFile) ? { googleServicesFile } : {}),
    permissions: ['INTERNET', 'ACCESS_NETWORK_STATE', 'CAMERA', 'POST_NOTIFICATIONS'],
  },
  ios: {
    bundleIdentifier: 'com.nuptiva.app',
    buildNumber: '11',
    supportsTablet: false,
    ...(exists(googleServicesPlist) ? { googleServicesFile: googleServicesPlist } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/img/logo.png', name: 'Nuptiva' },
  plugins,
  extra: { displayName: 'Nuptiva' },
});
