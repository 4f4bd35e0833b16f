import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withDangerousMod, withMainApplication } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Android 11 and later and iOS answer "can this link be opened?" only for the kinds of link the app
// declares, so the web shop view could hand no web, phone or mail link to another app without these.
const launcherSchemes = ['https', 'http', 'tel', 'mailto'];

const withLinkQueries: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const intent = (scheme: string) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & { queries?: unknown[] };
    manifest.queries = [{ intent: launcherSchemes.map(intent) }];
    return mod;
  });

// The app's one locale: its screens are German by their own texts, and what the toolkit supplies (the
// text-selection menu, accessibility labels) is English, whatever language the phone is set to.
const appLocale = 'en-US';

export const localeConfigXml = `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
  <locale android:name="${appLocale}" />
</locale-config>
`;

/**
 * Android's counterpart of iOS's development region: the locale list the system offers for the app (Android
 * 13 and later), and the locale the app runs in, set as it starts; without it Android's own texts would
 * follow the phone's language.
 */
const withOneLocale: ConfigPlugin = (expoConfig) => {
  let next = withAndroidManifest(expoConfig, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$ = { ...application.$, 'android:localeConfig': '@xml/locales_config' };
    return mod;
  });
  next = withDangerousMod(next, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'locales_config.xml'), localeConfigXml);
      return mod;
    },
  ]);
  return withMainApplication(next, (mod) => {
    mod.modResults.contents = withAppLocaleSet(mod.modResults.contents);
    return mod;
  });
};

/** The template's MainApplication.kt with the app's locale set as the first thing after `super.onCreate()`. */
export function withAppLocaleSet(source: string): string {
  if (source.includes('setApplicationLocales')) return source;
  return source
    .replace(
      /^(package .*\n)/m,
      '$1\nimport androidx.appcompat.app.AppCompatDelegate\nimport androidx.core.os.LocaleListCompat\n',
    )
    .replace(
      /(override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n)/,
      `$1$2AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("${appLocale}"))\n`,
    );
}

const brandBackground = '#fff8f6';

// The web build lives under a base path so that a shop can serve it beside its own pages on one origin.
const webBasePath = process.env.APP_WEB_BASE_PATH ?? '/app';

const config: ExpoConfig = {
  // The launcher needs a name to build the phone apps; the app itself declares no title.
  name: 'Quorvel Depot',
  slug: 'quorvel-depot',
  version: '1.0.0',
  scheme: 'quorveldepot',
  orientation: 'default',
  icon: './assets/images/icon.png',
  // Light only; expo-system-ui makes Android keep to it, and paints the root view in the theme's background.
  userInterfaceStyle: 'light',
  backgroundColor: brandBackground,
  ios: {
    bundleIdentifier: 'de.quorvel.depot',
    supportsTablet: true,
    infoPlist: {
      LSApplicationQueriesSchemes: launcherSchemes,
      CFBundleDevelopmentRegion: appLocale,
      CFBundleLocalizations: [appLocale],
      CFBundleAllowMixedLocalizations: false,
    },
  },
  android: {
    package: 'de.quorvel.depot',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#795548' },
    // Asked for by the template or by libraries' manifests, used by nothing in the app: the brochure is
    // downloaded into the app's own cache without the download manager, and nothing vibrates, keeps the
    // screen awake or draws over other apps.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.WAKE_LOCK',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ],
  },
  web: { name: '', output: 'single', favicon: './assets/images/logo.png', bundler: 'metro' },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-system-ui',
    // Dark status bar text and icons, to read on the light brand header.
    ['expo-status-bar', { style: 'dark' }],
    [
      'expo-splash-screen',
      { backgroundColor: brandBackground, image: './assets/images/logo.png', imageWidth: 120, resizeMode: 'contain' },
    ],
  ],
  experiments: { baseUrl: webBasePath === '/' ? '' : webBasePath.replace(/\/$/, ''), typedRoutes: true },
};

export default withOneLocale(withLinkQueries(config));
