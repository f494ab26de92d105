// What the committed Android project must hold for the app, read and checked without an Android SDK.
// The sync script writes the generated pieces; the check in `npm test` verifies the whole project.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, posix, relative } from 'node:path';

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

/** What the checks read of a package.json. */
interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

const packageJson = (text: string) => JSON.parse(text) as PackageJson;

/** The app's fixed settings, imported from the project at `root` (a copy in tests). */
type SettingsModule = typeof import('../src/environment/settings');
/** The project's Capacitor configuration module. */
type CapacitorConfigModule = { appConfig(): AppConfig };

/** The plugins `cap sync` registers: every dependency that is a Capacitor or a Cordova plugin, in package.json order. */
export function findPlugins(root: string, config: AppConfig): NativePlugin[] {
  const pkg = packageJson(readFileSync(join(root, 'package.json'), 'utf8'));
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
    const capacitor = packageJson(meta).capacitor;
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
  const config = ((await import(join(root, 'capacitor.config.ts'))) as CapacitorConfigModule).appConfig();
  const { SETTINGS } = (await import(join(root, 'src/environment/settings.ts'))) as SettingsModule;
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
    androidVersion: packageJson(
      readFileSync(join(root, 'node_modules/@capacitor/android/package.json'), 'utf8'),
    ).version,
    appVersion: packageJson(readFileSync(join(root, 'package.json'), 'utf8')).version,
    plugins: findPlugins(root, config),
    importedPlugins: importedPackages(appTexts).filter((id) => {
      const meta = read(join(root, 'node_modules', id), 'package.json');
      return Boolean(meta && packageJson(meta).capacitor?.android);
    }),
    appSource: appTexts.join('\n'),
    files,
    appSources,
  };
}
