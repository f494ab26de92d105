// npm run android:sync          the shipped build (ENV of environment.ts, https only) into android/
// npm run android:sync:local    a debug build against a stand-in on the local network:
//                               PUBLIC_ORIGIN=http://<ip>:3000 (default: this machine's first LAN address)
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { checkProject } from './android-checks';
import { adsValues, localNetworkConfig } from './android-generated';
import { ADS_VALUES, CAPACITOR_CLI, LOCAL_NETWORK_CONFIG, readProject } from './android-project';

/**
 * Written and removed paths, and the working directory of each child process, hang on this, so
 * start the script in the project root, as npm does.
 */
const root = process.cwd();

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  // The status is null when the child could not start or a signal ended it; that counts as failure
  // 1. Exiting here keeps later steps from working on a failed build.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** The stand-in's address as the phone reaches it. */
function standInOrigin(): URL {
  const given = process.env['PUBLIC_ORIGIN'];
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  const origin = given ?? (lan ? `http://${lan}:3000` : undefined);
  if (!origin) {
    console.error('No local network address found: set PUBLIC_ORIGIN=http://<ip>:3000');
    process.exit(1);
  }
  const url = new URL(origin);
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    console.error(`PUBLIC_ORIGIN must be an origin such as http://192.168.1.20:3000, not ${origin}`);
    process.exit(1);
  }
  return url;
}

/**
 * The web build comes first, then the generated files, then the Capacitor sync, and last the check
 * of the result on disk.
 */
async function main(): Promise<void> {
  const local = process.argv.includes('--local');
  const env = { ...process.env };
  // A value inherited from the shell must not reach the shipped sync; only the local branch sets
  // it again.
  delete env['ORVANE_STAND_IN'];

  if (local) {
    const origin = standInOrigin();
    console.log(
      `Local stand-in build against ${origin.origin} (start it with HOST=0.0.0.0 PUBLIC_ORIGIN=${origin.origin} npm run server)`,
    );
    run(process.execPath, [
      'scripts/build.mjs',
      '--no-precompress',
      '--configuration',
      'local',
      '--define',
      `STAND_IN_ORIGIN=${JSON.stringify(origin.origin)}`,
    ]);
    write(LOCAL_NETWORK_CONFIG, localNetworkConfig(origin.hostname));
    env['ORVANE_STAND_IN'] = origin.origin;
  } else {
    run(process.execPath, ['scripts/build.mjs', '--no-precompress']);
    // Removes what an earlier local run wrote; force makes a missing file no error.
    rmSync(join(root, LOCAL_NETWORK_CONFIG), { force: true });
  }

  const { SETTINGS } = (await import(
    join(root, 'src/environment/settings.ts')
  )) as typeof import('../src/environment/settings');
  write(ADS_VALUES, adsValues(SETTINGS.ads.appId));
  run('npx', ['-y', '-p', 'node@22', '-p', CAPACITOR_CLI, 'cap', 'sync', 'android'], env);

  // A failed check sets exit code 1 but leaves the synced files in place.
  const problems = checkProject(await readProject(root));
  if (problems.length) {
    console.error(`The Android project is out of step with the app:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    local
      ? 'Synced the local stand-in build: build a debug APK (Android Studio: Run, or cd android && ./gradlew assembleDebug).'
      : 'Synced the shipped build: cd android && ./gradlew assembleRelease (or open it in Android Studio).',
  );
}

void main();
