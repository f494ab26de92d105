// What the committed Android project must hold for the app, read and checked without an Android SDK.
// The sync script writes the generated pieces; the check in `npm test` verifies the whole project.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { versionCode } from '../src/platform/version';

/** The CLI that writes the native project, run through a Node 22 from the registry (it refuses Node 20). */
export const CAPACITOR_CLI = '@capacitor/cli@8.6.2';

export const ANDROID = 'android';
export const SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
export const BUILD_GRADLE = 'android/app/capacitor.build.gradle';
export const APP_GRADLE = 'android/app/build.gradle';
export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const VALUES_DIR = 'android/app/src/main/res/values';
/** The ads application id, written from the app's settings. */
export const ADS_VALUES = 'android/app/src/main/res/values/ads.xml';
export const NETWORK_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
/** Debug builds only; written by the local stand-in sync and never committed. */
export const LOCAL_NETWORK_CONFIG = 'android/app/src/debug/res/xml/network_security_config.xml';
export const ANDROID_GITIGNORE = 'android/.gitignore';

export const ADS_APP_ID_META = 'com.google.android.gms.ads.APPLICATION_ID';
/** What the plugins need: the network, and the ads SDK's connection check and advertising id. */
export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.gms.permission.AD_ID',
];

export interface AppConfig {
  appId: string;
  appName: string;
  android?: { allowMixedContent?: boolean; includePlugins?: string[] };
  server?: { url?: string; cleartext?: boolean };
  includePlugins?: string[];
}

export interface NativePlugin {
  id: string;
  kind: 'capacitor' | 'cordova';
  /** Capacitor plugins: the Android library folder inside the package. */
  androidPath: string;
  /** Cordova plugins: the globals their scripts install (`cordova.InAppBrowser`). */
  globals: string[];
  /** Cordova plugins: the Gradle libraries they pull in (the check does not mirror those). */
  frameworks: number;
}

/** Everything the check reads, as plain text, so tests can alter one piece at a time. */
export interface AndroidProject {
  config: AppConfig;
  adsAppId: string;
  adUnitIds: string[];
  androidVersion: string;
  /** The app's version (package.json), which the phone reports as its version name. */
  appVersion: string;
  plugins: NativePlugin[];
  /** Capacitor plugins the app's own code imports (tests excluded). */
  importedPlugins: string[];
  /** The app's own code, joined, to find the Cordova globals it uses. */
  appSource: string;
  files: Record<string, string | undefined>;
  /** Relative paths of the Java and Kotlin sources of the app module. */
  appSources: string[];
}

const read = (root: string, path: string): string | undefined => {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
};

function walk(dir: string, keep: (path: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return walk(path, keep);
    return keep(path) ? [path] : [];
  });
}

/** The plugins `cap sync` registers: every dependency that is a Capacitor or a Cordova plugin, in package.json order. */
export function findPlugins(root: string, config: AppConfig): NativePlugin[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const names: string[] = config.android?.includePlugins ??
    config.includePlugins ?? [
      ...Object.keys(pkg.dependencies ?? {}),
      ...Object.keys(pkg.devDependencies ?? {}),
    ];
  const plugins: NativePlugin[] = [];
  for (const id of names) {
    const dir = join(root, 'node_modules', id);
    const meta = read(dir, 'package.json');
    if (!meta) continue;
    const capacitor = JSON.parse(meta).capacitor;
    if (capacitor) {
      if (capacitor.android) {
        plugins.push({
          id,
          kind: 'capacitor',
          androidPath: capacitor.android.src ?? 'android',
          globals: [],
          frameworks: 0,
        });
      }
      continue;
    }
    const xml = read(dir, 'plugin.xml');
    const android = xml && /<platform\s+name="android"\s*>([\s\S]*?)<\/platform>/.exec(xml)?.[1];
    if (!android) continue;
    const globals = [...android.matchAll(/<clobbers\s+target="([^"]+)"/g)].map((m) =>
      m[1].split('.').slice(0, 2).join('.'),
    );
    const frameworks = [...android.matchAll(/<framework\b/g)].length;
    plugins.push({ id, kind: 'cordova', androidPath: 'src/android', globals, frameworks });
  }
  return plugins;
}

const gradleName = (id: string) => id.replace('@', '').replace('/', '-');

/** The two Gradle files `cap sync android` writes, as that CLI version writes them. */
export function expectedGradleFiles(plugins: NativePlugin[]): Record<string, string> {
  const capacitor = plugins.filter((p) => p.kind === 'capacitor');
  const settings = `// DO NOT EDIT THIS FILE! IT IS GENERATED EACH TIME "capacitor update" IS RUN
include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')
${capacitor
  .map(
    (p) => `
include ':${gradleName(p.id)}'
project(':${gradleName(p.id)}').projectDir = new File('../node_modules/${p.id}/${p.androidPath}')
`,
  )
  .join('')}`;
  const build = `// DO NOT EDIT THIS FILE! IT IS GENERATED EACH TIME "capacitor update" IS RUN

android {
  compileOptions {
      sourceCompatibility JavaVersion.VERSION_21
      targetCompatibility JavaVersion.VERSION_21
  }
}

apply from: "../capacitor-cordova-android-plugins/cordova.variables.gradle"
dependencies {
${capacitor.map((p) => `    implementation project(':${gradleName(p.id)}')`).join('\n')}

}


if (hasProperty('postBuildExtras')) {
  postBuildExtras()
}
`;
  return { [SETTINGS_GRADLE]: settings, [BUILD_GRADLE]: build };
}

export function adsValues(appId: string): string {
  return `<?xml version='1.0' encoding='utf-8'?>
<!-- Written by npm run android:sync from src/environment/settings.ts: change the id there. -->
<resources>
    <string name="admob_app_id" translatable="false">${appId}</string>
</resources>
`;
}

/** Debug builds of the local stand-in build: plain http to that one host, https everywhere else. */
export function localNetworkConfig(host: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:sync:local; npm run android:sync removes it. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${host}</domain>
    </domain-config>
</network-security-config>
`;
}

/** Package names imported by the app's own code (`from '…'` and `import('…')`), tests excluded. */
export function importedPackages(sources: string[]): string[] {
  const names = new Set<string>();
  for (const text of sources) {
    for (const m of text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'".][^'"]*)['"]/g)) {
      const parts = m[1].split('/');
      names.add(m[1].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return [...names].sort();
}

export async function readProject(root: string): Promise<AndroidProject> {
  // The shipped configuration, whatever build was synced last.
  const config: AppConfig = (await import(join(root, 'capacitor.config.ts'))).appConfig();
  const { SETTINGS } = await import(join(root, 'src/environment/settings.ts'));
  const appFiles = walk(join(root, 'src'), (p) => p.endsWith('.ts') && !p.endsWith('.test.ts'));
  const appTexts = appFiles.map((f) => readFileSync(f, 'utf8'));
  const files: Record<string, string | undefined> = {};
  for (const path of [
    SETTINGS_GRADLE,
    BUILD_GRADLE,
    APP_GRADLE,
    MANIFEST,
    NETWORK_CONFIG,
    ANDROID_GITIGNORE,
  ]) {
    files[path] = read(root, path);
  }
  for (const file of walk(join(root, VALUES_DIR), (p) => p.endsWith('.xml'))) {
    files[posix.join(VALUES_DIR, relative(join(root, VALUES_DIR), file))] = readFileSync(file, 'utf8');
  }
  const javaRoot = join(root, 'android/app/src/main/java');
  const appSources = walk(javaRoot, (p) => /\.(java|kt)$/.test(p)).map((p) =>
    relative(javaRoot, p).split('\\').join('/'),
  );
  for (const path of appSources) files[`android/app/src/main/java/${path}`] = read(javaRoot, path);
  return {
    config,
    adsAppId: SETTINGS.ads.appId,
    adUnitIds: [SETTINGS.ads.banner, SETTINGS.ads.interstitial, SETTINGS.ads.rewarded],
    androidVersion: JSON.parse(
      readFileSync(join(root, 'node_modules/@capacitor/android/package.json'), 'utf8'),
    ).version,
    appVersion: JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version,
    plugins: findPlugins(root, config),
    importedPlugins: importedPackages(appTexts).filter((id) => {
      const meta = read(join(root, 'node_modules', id), 'package.json');
      return Boolean(meta && JSON.parse(meta).capacitor?.android);
    }),
    appSource: appTexts.join('\n'),
    files,
    appSources,
  };
}

function attributes(tag: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) result[m[1]] = m[2];
  return result;
}

const tags = (xml: string, name: string) =>
  [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) =>
    attributes(m[0]),
  );

/** String resources of the main source set, by name. */
function strings(project: AndroidProject): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [path, text] of Object.entries(project.files)) {
    if (!path.startsWith(`${VALUES_DIR}/`) || !text) continue;
    for (const m of text.matchAll(/<string\s+name="([^"]+)"[^>]*>([^<]*)<\/string>/g)) result[m[1]] = m[2];
  }
  return result;
}

/** Every way the committed project is out of step with the app; empty when it is in step. */
export function checkProject(project: AndroidProject): string[] {
  const problems: string[] = [];
  const { config, files } = project;
  const resync = 'run npm run android:sync';

  // What `cap sync` rewrites: the plugin registrations.
  const cordovaWithLibraries = project.plugins.filter((p) => p.kind === 'cordova' && p.frameworks > 0);
  for (const p of cordovaWithLibraries) {
    problems.push(`${p.id} pulls in Gradle libraries, which this check does not mirror: extend it`);
  }
  for (const [path, expected] of Object.entries(expectedGradleFiles(project.plugins))) {
    if (files[path] === undefined) problems.push(`${path} is missing: ${resync}`);
    else if (!cordovaWithLibraries.length && files[path] !== expected) {
      problems.push(`${path} is not what the sync writes for the installed plugins: ${resync}`);
    }
  }
  const cliVersion = CAPACITOR_CLI.split('@').pop();
  if (cliVersion !== project.androidVersion) {
    problems.push(
      `the sync runs ${CAPACITOR_CLI} but @capacitor/android is ${project.androidVersion}: keep them on one version`,
    );
  }

  // The plugins the app uses are exactly the plugins the project registers.
  const registered = [
    ...(files[SETTINGS_GRADLE] ?? '').matchAll(/new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\//g),
  ]
    .map((m) => m[1])
    .filter((id) => id !== '@capacitor/android');
  // Cordova plugins are registered by every sync from package.json; the app reaches them through their globals.
  const cordova = project.plugins.filter((p) => p.kind === 'cordova');
  const usesGlobal = (name: string) => new RegExp(name.replace('.', '\\??\\.')).test(project.appSource);
  const used = [
    ...project.importedPlugins,
    ...cordova.filter((p) => p.globals.some(usesGlobal)).map((p) => p.id),
  ];
  const inProject = [...registered, ...cordova.map((p) => p.id)];
  for (const id of used) {
    if (!inProject.includes(id))
      problems.push(`the app uses ${id}, which the project does not register: ${resync}`);
  }
  for (const id of inProject) {
    if (!used.includes(id))
      problems.push(`the project registers ${id}, which the app never uses: drop the dependency`);
  }

  // App id and name, as the CLI wrote them when it made the project.
  const gradle = files[APP_GRADLE] ?? '';
  if (!gradle.includes(`applicationId "${config.appId}"`))
    problems.push(`${APP_GRADLE}: applicationId is not ${config.appId}`);
  if (!gradle.includes(`namespace = "${config.appId}"`))
    problems.push(`${APP_GRADLE}: namespace is not ${config.appId}`);
  // The phone reports these as the app's version, numbered as the web build numbers its own.
  if (!gradle.includes(`versionName "${project.appVersion}"`)) {
    problems.push(`${APP_GRADLE}: versionName is not the app's version ${project.appVersion}`);
  }
  if (!new RegExp(`\\bversionCode ${versionCode(project.appVersion)}\\b`).test(gradle)) {
    problems.push(
      `${APP_GRADLE}: versionCode is not ${versionCode(project.appVersion)} (of ${project.appVersion})`,
    );
  }
  const values = strings(project);
  for (const [name, value] of [
    ['app_name', config.appName],
    ['title_activity_main', config.appName],
    ['package_name', config.appId],
    ['custom_url_scheme', config.appId],
  ]) {
    if (values[name] !== value) problems.push(`string ${name} is "${values[name] ?? ''}", not "${value}"`);
  }
  const activity = `${config.appId.split('.').join('/')}/MainActivity.java`;
  const activityText = files[`android/app/src/main/java/${activity}`];
  if (!activityText?.includes(`package ${config.appId};`))
    problems.push(`no MainActivity in the package ${config.appId}`);

  // Manifest: the ads application id, the permissions and the network security config.
  const manifest = files[MANIFEST] ?? '';
  if (!manifest) problems.push(`${MANIFEST} is missing`);
  const meta = tags(manifest, 'meta-data').find((m) => m['android:name'] === ADS_APP_ID_META);
  const metaValue = meta?.['android:value'];
  const appId = metaValue?.startsWith('@string/') ? values[metaValue.slice('@string/'.length)] : metaValue;
  if (!meta) problems.push(`the manifest has no ${ADS_APP_ID_META} meta-data (the app stops at launch)`);
  else if (appId !== project.adsAppId) {
    problems.push(
      `the manifest's ads application id is "${appId ?? ''}", not the settings' "${project.adsAppId}": ${resync}`,
    );
  }
  if (files[ADS_VALUES] !== adsValues(project.adsAppId))
    problems.push(`${ADS_VALUES} is not up to date: ${resync}`);
  const publisher = /^ca-app-pub-(\d{16})~\d{10}$/.exec(project.adsAppId)?.[1];
  if (!publisher)
    problems.push(
      `the ads application id "${project.adsAppId}" is not of the form ca-app-pub-<16 digits>~<10 digits>`,
    );
  else if (project.adUnitIds.some((id) => !id.startsWith(`ca-app-pub-${publisher}/`))) {
    problems.push('the ads application id and the ad unit ids name different publishers');
  }
  const permissions = tags(manifest, 'uses-permission').map((p) => p['android:name']);
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!permissions.includes(permission)) problems.push(`the manifest lacks the permission ${permission}`);
  }
  const application = tags(manifest, 'application')[0] ?? {};
  if (application['android:networkSecurityConfig'] !== '@xml/network_security_config') {
    problems.push('the manifest does not name @xml/network_security_config');
  }
  if (application['android:usesCleartextTraffic'] === 'true')
    problems.push('the manifest allows cleartext traffic');
  const network = files[NETWORK_CONFIG] ?? '';
  const base = tags(network, 'base-config')[0];
  if (!base || base['cleartextTrafficPermitted'] !== 'false')
    problems.push(`${NETWORK_CONFIG}: the base config must refuse cleartext`);
  if (tags(network, '[\\w-]+').some((t) => t['cleartextTrafficPermitted'] === 'true')) {
    problems.push(`${NETWORK_CONFIG}: the shipped build allows cleartext to some host`);
  }
  const ignored = (files[ANDROID_GITIGNORE] ?? '').split('\n').map((l) => l.trim());
  if (!ignored.includes(relative(ANDROID, LOCAL_NETWORK_CONFIG).split('\\').join('/'))) {
    problems.push(`${ANDROID_GITIGNORE} must ignore ${LOCAL_NETWORK_CONFIG} (the local build's override)`);
  }

  // The shipped configuration speaks https only and loads the app from its own files.
  if (config.android?.allowMixedContent)
    problems.push('capacitor.config.ts: the shipped build allows mixed content');
  if (config.server?.cleartext) problems.push('capacitor.config.ts: the shipped build allows cleartext');
  if (config.server?.url) problems.push('capacitor.config.ts: the shipped build loads the app from a server');

  return problems;
}
