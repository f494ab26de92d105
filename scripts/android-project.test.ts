/*
 * Runs the project check against the real committed project, first as it stands and then with one
 * piece altered at a time. The project is read from disk once, and each alteration works on a deep
 * copy, so the cases don't affect one another and no file is written. A case passes when the
 * resulting problem list contains a message that matches its pattern. Separate cases cover the
 * local build's configuration and the way package names are drawn from import statements.
 */
import { resolve } from 'node:path';
import {
  ADS_VALUES,
  ANDROID_GITIGNORE,
  APP_GRADLE,
  AndroidProject,
  MANIFEST,
  NETWORK_CONFIG,
  SETTINGS_GRADLE,
  importedPackages,
  readProject,
} from './android-project';
import { checkProject } from './android-checks';
import { localNetworkConfig } from './android-generated';

const root = resolve(__dirname, '..');

describe('the Android project check', () => {
  // Shared by the tests below and filled before the first of them. Change it only through altered,
  // or later cases start from a damaged project.
  let project: AndroidProject;

  beforeAll(async () => {
    project = await readProject(root);
  });

  /** The committed project with one piece altered. */
  function altered(change: (p: AndroidProject) => void): string[] {
    // The copy has to be deep: the changes assign to nested objects such as config and files and
    // push into arrays, which a spread would still share with the original. structuredClone throws
    // on functions, so the project must stay plain data.
    const copy: AndroidProject = structuredClone(project);
    change(copy);
    return checkProject(copy);
  }

  // Builds a change for the table instead of making it at once, because the project is not yet
  // read when the rows are built. A string or a regular expression without the g flag replaces the
  // first match only.
  const edit = (path: string, from: string | RegExp, to: string) => (p: AndroidProject) => {
    const text = p.files[path] ?? '';
    const next = text.replace(from, to);
    // Without this, a pattern that no longer matches would leave the project intact, and the case
    // would fail later with no hint of the cause. A missing file counts as empty text and ends up
    // here too.
    if (next === text) throw new Error(`${path} does not contain ${from}`);
    p.files[path] = next;
  };

  // The baseline for the table: only because the untouched project gives no problems can a
  // reported one be put down to the alteration.
  it('finds the committed project in step with the app', () => {
    expect(checkProject(project)).toEqual([]);
    // Makes sure the search through node_modules recognises the Cordova plugin. If it were
    // overlooked, the case that removes its use from the source would have nothing to report.
    expect(project.plugins.map((p) => p.id)).toContain('cordova-plugin-inappbrowser');
  });

  // Each row holds a title, a change and a pattern for the expected message. The type argument
  // gives p its type in the inline changes and lets them return a value that is ignored, such as
  // the new length from push.
  it.each<[string, (p: AndroidProject) => void, RegExp]>([
    [
      'the ads application id missing from the manifest',
      edit(MANIFEST, /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/, ''),
      /no com\.google\.android\.gms\.ads\.APPLICATION_ID meta-data/,
    ],
    [
      'a new ads application id in the settings, not yet synced',
      (p) => (p.adsAppId = 'ca-app-pub-4829137465021938~1111111111'),
      /ads application id is "ca-app-pub-4829137465021938~5190736428", not the settings'/,
    ],
    [
      'an ads application id of another publisher than the ad units',
      (p) => (p.adsAppId = 'ca-app-pub-1111111111111111~5190736428'),
      /different publishers/,
    ],
    [
      'an ad unit id given as the application id',
      (p) => (p.adsAppId = 'ca-app-pub-4829137465021938/5190736428'),
      /not of the form/,
    ],
    [
      'a permission the ads SDK needs',
      edit(MANIFEST, /<uses-permission android:name="android\.permission\.ACCESS_NETWORK_STATE" \/>/, ''),
      /lacks the permission android\.permission\.ACCESS_NETWORK_STATE/,
    ],
    [
      'the local build’s cleartext host in the shipped config',
      (p) => (p.files[NETWORK_CONFIG] = localNetworkConfig('192.168.1.20')),
      /allows cleartext to some host/,
    ],
    [
      'a base config that does not refuse cleartext',
      edit(NETWORK_CONFIG, 'cleartextTrafficPermitted="false"', ''),
      /base config must refuse cleartext/,
    ],
    [
      'cleartext switched on in the manifest',
      edit(
        MANIFEST,
        'android:supportsRtl="true"',
        'android:supportsRtl="true" android:usesCleartextTraffic="true"',
      ),
      /manifest allows cleartext traffic/,
    ],
    [
      'the manifest without the network security config',
      edit(MANIFEST, /android:networkSecurityConfig="[^"]*"/, ''),
      /does not name @xml\/network_security_config/,
    ],
    [
      'the local override not ignored',
      edit(ANDROID_GITIGNORE, 'app/src/debug/res/xml/network_security_config.xml', ''),
      /must ignore/,
    ],
    [
      'a plugin the app imports but the project lacks',
      (p) => p.importedPlugins.push('@capacitor/camera'),
      /the app uses @capacitor\/camera, which the project does not register/,
    ],
    [
      'a registered plugin the app no longer imports',
      (p) => (p.importedPlugins = p.importedPlugins.filter((id) => id !== '@capacitor/status-bar')),
      /registers @capacitor\/status-bar, which the app never uses/,
    ],
    [
      'the in-app browser plugin installed but never used',
      (p) => (p.appSource = p.appSource.replace(/cordova\??\.InAppBrowser/g, 'cordova.Other')),
      /registers cordova-plugin-inappbrowser, which the app never uses/,
    ],
    [
      'a plugin installed since the last sync',
      (p) =>
        p.plugins.push({
          id: '@capacitor/camera',
          kind: 'capacitor',
          androidPath: 'android',
          globals: [],
          frameworks: 0,
        }),
      /capacitor\.settings\.gradle is not what the sync writes/,
    ],
    [
      'a hand-edited plugin registration',
      edit(SETTINGS_GRADLE, /\ninclude ':capacitor-status-bar'\n[^\n]*\n/, ''),
      /capacitor\.settings\.gradle is not what the sync writes/,
    ],
    [
      'the generated ads resource edited by hand',
      edit(ADS_VALUES, 'translatable="false"', ''),
      /ads\.xml is not up to date/,
    ],
    [
      'another app id in the config',
      (p) => (p.config.appId = 'app.orvane.other'),
      /applicationId is not app\.orvane\.other/,
    ],
    [
      'a renamed Gradle namespace',
      edit(APP_GRADLE, 'namespace = "app.orvane.likes"', 'namespace = "app.orvane"'),
      /namespace is not app\.orvane\.likes/,
    ],
    [
      'a new app version not yet in the Gradle file',
      (p) => (p.appVersion = '1.1.0'),
      /versionName is not the app's version 1\.1\.0/,
    ],
    [
      'a version code that does not follow the version name',
      edit(APP_GRADLE, 'versionCode 10000', 'versionCode 1'),
      /versionCode is not 10000 \(of 1\.0\.0\)/,
    ],
    [
      'another app name in the config',
      (p) => (p.config.appName = 'Orvane Pro'),
      /string app_name is "Orvane", not "Orvane Pro"/,
    ],
    [
      'a CLI of another version than the native runtime',
      (p) => (p.androidVersion = '8.7.0'),
      /keep them on one version/,
    ],
  ])('reports %s', (_name, change, problem) => {
    // Looks for one matching message and not for an exact list, because an alteration can cause
    // several. An id with publisher 1111111111111111, for example, differs from the ad units'
    // publisher, but also from the manifest and from the generated ads.xml.
    expect(altered(change)).toContainEqual(expect.stringMatching(problem));
  });

  it('checks the shipped configuration; only a local stand-in build reaches plain http', async () => {
    const { appConfig } = await import('../capacitor.config');
    expect(appConfig('http://192.168.1.20:3000').android?.allowMixedContent).toBe(true);
    // A shallow copy is enough here: config is replaced as a whole, and the check only reads the
    // project.
    expect(checkProject({ ...project, config: appConfig('http://192.168.1.20:3000') })).toContainEqual(
      expect.stringMatching(/mixed content/),
    );
    // Confirms that readProject took the configuration built without a server address, which is
    // the one the check is meant to judge.
    expect(project.config).toEqual(appConfig());
  });
});

describe('imported packages', () => {
  it.each([
    ["import { App } from '@capacitor/app';", ['@capacitor/app']],
    ["const { A } = await import('@capacitor-community/admob');", ['@capacitor-community/admob']],
    ["type M = typeof import('@capacitor/preferences');", ['@capacitor/preferences']],
    ["import { X } from '@ionic/angular/ion-button';", ['@ionic/angular']],
    ["import 'swiper/element';", ['swiper']],
    ["export * from './local'; import { y } from '../up';", []],
  ])('%s', (source, names) => {
    expect(importedPackages([source])).toEqual(names);
  });
});
