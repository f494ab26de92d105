// The check in `npm test`: every way the committed Android project is out of step with the app.
import { relative } from 'node:path';
import { versionCode } from '../src/platform/version';
import {
  ADS_APP_ID_META,
  ADS_VALUES,
  ANDROID,
  ANDROID_GITIGNORE,
  APP_GRADLE,
  CAPACITOR_CLI,
  LOCAL_NETWORK_CONFIG,
  MANIFEST,
  NETWORK_CONFIG,
  REQUIRED_PERMISSIONS,
  SETTINGS_GRADLE,
  VALUES_DIR,
  type AndroidProject,
} from './android-project';
import { adsValues, expectedGradleFiles } from './android-generated';

/**
 * Closes the messages whose remedy is to regenerate files. A message without it needs a change by
 * hand in the project, the settings or the dependencies.
 */
const RESYNC = 'run npm run android:sync';

/**
 * Only double-quoted values are read, and the namespace prefix stays in the key: android:name="x"
 * gives the entry 'android:name' with the value x. If a name repeats, the last value wins.
 */
function attributes(tag: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) result[m[1]] = m[2];
  return result;
}

/**
 * XML comments are cut first, so an element that is commented out counts as absent. The name goes
 * into the regular expression unescaped, which lets checkManifest pass a pattern instead of one
 * tag name. Closing tags don't match, because a slash follows their bracket.
 */
const tags = (xml: string, name: string) =>
  [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) =>
    attributes(m[0]),
  );

/** String resources of the main source set, by name. */
function strings(project: AndroidProject): Record<string, string> {
  // All value files share one map, so a name defined in two of them keeps the value read last. The
  // text is taken raw: entities are not decoded, and a string with nested markup is not picked up.
  const result: Record<string, string> = {};
  for (const [path, text] of Object.entries(project.files)) {
    if (!path.startsWith(`${VALUES_DIR}/`) || !text) continue;
    for (const m of text.matchAll(/<string\s+name="([^"]+)"[^>]*>([^<]*)<\/string>/g)) result[m[1]] = m[2];
  }
  return result;
}

/** What `cap sync` rewrites: the plugin registrations. */
function checkSync(project: AndroidProject, problems: string[]): void {
  const { files } = project;
  // A Cordova plugin with Gradle libraries changes the generated files in a way
  // expectedGradleFiles does not reproduce. One such plugin therefore switches off the text
  // comparison below and is reported itself, instead of causing a misleading mismatch. Missing
  // files are still reported.
  const cordovaWithLibraries = project.plugins.filter((p) => p.kind === 'cordova' && p.frameworks > 0);
  for (const p of cordovaWithLibraries) {
    problems.push(`${p.id} pulls in Gradle libraries, which this check does not mirror: extend it`);
  }
  for (const [path, expected] of Object.entries(expectedGradleFiles(project.plugins))) {
    if (files[path] === undefined) problems.push(`${path} is missing: ${RESYNC}`);
    else if (!cordovaWithLibraries.length && files[path] !== expected) {
      problems.push(`${path} is not what the sync writes for the installed plugins: ${RESYNC}`);
    }
  }
  const cliVersion = CAPACITOR_CLI.split('@').pop();
  if (cliVersion !== project.androidVersion) {
    problems.push(
      `the sync runs ${CAPACITOR_CLI} but @capacitor/android is ${project.androidVersion}: keep them on one version`,
    );
  }
}

/** The plugins the app uses are exactly the plugins the project registers. */
function checkPlugins(project: AndroidProject, problems: string[]): void {
  const { files } = project;
  const registered = [
    ...(files[SETTINGS_GRADLE] ?? '').matchAll(/new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\//g),
  ]
    .map((m) => m[1])
    .filter((id) => id !== '@capacitor/android');
  // Cordova plugins are registered by every sync from package.json; the app reaches them through their globals.
  const cordova = project.plugins.filter((p) => p.kind === 'cordova');
  // Turns 'cordova.InAppBrowser' into a pattern that also finds 'cordova?.InAppBrowser'. Replacing
  // one dot is enough, since findPlugins keeps at most two segments of a global. This is a plain
  // text search, so a mention in a source comment counts as use.
  const usesGlobal = (name: string) => new RegExp(name.replace('.', '\\??\\.')).test(project.appSource);
  const used = [
    ...project.importedPlugins,
    ...cordova.filter((p) => p.globals.some(usesGlobal)).map((p) => p.id),
  ];
  // Cordova plugins enter both lists from the installed packages, so the first loop can only
  // report imported Capacitor plugins. The second can report either kind.
  const inProject = [...registered, ...cordova.map((p) => p.id)];
  for (const id of used) {
    if (!inProject.includes(id))
      problems.push(`the app uses ${id}, which the project does not register: ${RESYNC}`);
  }
  for (const id of inProject) {
    if (!used.includes(id))
      problems.push(`the project registers ${id}, which the app never uses: drop the dependency`);
  }
}

/** App id and name, as the CLI wrote them when it made the project. */
function checkIdentity(project: AndroidProject, problems: string[]): void {
  const { config, files } = project;
  // The searches below compare exact spelling, quotes and equals sign included, so a reformatted
  // Gradle line is reported even when its value is right. A missing file reads as empty text and
  // fails each of them.
  const gradle = files[APP_GRADLE] ?? '';
  if (!gradle.includes(`applicationId "${config.appId}"`))
    problems.push(`${APP_GRADLE}: applicationId is not ${config.appId}`);
  if (!gradle.includes(`namespace = "${config.appId}"`))
    problems.push(`${APP_GRADLE}: namespace is not ${config.appId}`);
  // The phone reports these as the app's version, numbered as the web build numbers its own.
  if (!gradle.includes(`versionName "${project.appVersion}"`)) {
    problems.push(`${APP_GRADLE}: versionName is not the app's version ${project.appVersion}`);
  }
  // The closing word boundary keeps 10000, the code of version 1.0.0, from matching inside a
  // longer number such as 100001.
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
  // The id doubles as the package path: app.orvane.likes becomes
  // app/orvane/likes/MainActivity.java. A missing file and a wrong package line give the same
  // problem.
  const activity = `${config.appId.split('.').join('/')}/MainActivity.java`;
  const activityText = files[`android/app/src/main/java/${activity}`];
  if (!activityText?.includes(`package ${config.appId};`))
    problems.push(`no MainActivity in the package ${config.appId}`);
}

/** Manifest: the ads application id, the permissions and the network security config. */
function checkManifest(project: AndroidProject, problems: string[]): void {
  const { files } = project;
  const values = strings(project);
  const manifest = files[MANIFEST] ?? '';
  if (!manifest) problems.push(`${MANIFEST} is missing`);
  const meta = tags(manifest, 'meta-data').find((m) => m['android:name'] === ADS_APP_ID_META);
  const metaValue = meta?.['android:value'];
  const appId = metaValue?.startsWith('@string/') ? values[metaValue.slice('@string/'.length)] : metaValue;
  if (!meta) problems.push(`the manifest has no ${ADS_APP_ID_META} meta-data (the app stops at launch)`);
  else if (appId !== project.adsAppId) {
    problems.push(
      `the manifest's ads application id is "${appId ?? ''}", not the settings' "${project.adsAppId}": ${RESYNC}`,
    );
  }
  if (files[ADS_VALUES] !== adsValues(project.adsAppId))
    problems.push(`${ADS_VALUES} is not up to date: ${RESYNC}`);
  // The publisher is the 16 digits before the tilde. Ad unit ids carry the same digits followed by
  // a slash, so ca-app-pub-1111111111111111~5190736428 needs units that start with
  // ca-app-pub-1111111111111111/. With a malformed id there is nothing to compare, and only the
  // form is reported.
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
  // The refusal must be written out: a base config without the attribute is reported like one that
  // permits cleartext.
  const base = tags(network, 'base-config')[0];
  if (!base || base['cleartextTrafficPermitted'] !== 'false')
    problems.push(`${NETWORK_CONFIG}: the base config must refuse cleartext`);
  // The pattern stands for any tag name, so a permit is found on every kind of element and at any
  // depth, such as a domain-config for one host.
  if (tags(network, '[\\w-]+').some((t) => t['cleartextTrafficPermitted'] === 'true')) {
    problems.push(`${NETWORK_CONFIG}: the shipped build allows cleartext to some host`);
  }
  const ignored = (files[ANDROID_GITIGNORE] ?? '').split('\n').map((l) => l.trim());
  // Paths in the ignore file are relative to the android folder, so the expected line is
  // app/src/debug/res/xml/network_security_config.xml. The whole line has to match; a broader
  // pattern covering the same file is still reported.
  if (!ignored.includes(relative(ANDROID, LOCAL_NETWORK_CONFIG).split('\\').join('/'))) {
    problems.push(`${ANDROID_GITIGNORE} must ignore ${LOCAL_NETWORK_CONFIG} (the local build's override)`);
  }
}

/** The shipped configuration speaks https only and loads the app from its own files. */
function checkShippedConfig(project: AndroidProject, problems: string[]): void {
  const { config } = project;
  // These settings are optional, and leaving one out passes.
  if (config.android?.allowMixedContent)
    problems.push('capacitor.config.ts: the shipped build allows mixed content');
  if (config.server?.cleartext) problems.push('capacitor.config.ts: the shipped build allows cleartext');
  if (config.server?.url) problems.push('capacitor.config.ts: the shipped build loads the app from a server');
}

/** Every way the committed project is out of step with the app; empty when it is in step. */
export function checkProject(project: AndroidProject): string[] {
  const problems: string[] = [];
  // The checks share one array and append to it, so a single run lists the problems of all of
  // them, in this order.
  for (const check of [checkSync, checkPlugins, checkIdentity, checkManifest, checkShippedConfig]) {
    check(project, problems);
  }
  return problems;
}
