import type { AppVersion } from './platform';

/** The web build's version; keep in step with package.json. */
export const WEB_VERSION_NUMBER = '1.0.0';
/** major·10000 + minor·100 + patch, as the phone builds number their versions. */
export const WEB_VERSION_CODE = versionCode(WEB_VERSION_NUMBER);

/**
 * Must stay a hoisted function declaration: the constant above calls it while the module loads.
 * Minor and patch need to stay below 100 for codes to keep the order of versions.
 */
export function versionCode(versionNumber: string): number {
  // Absent and non-numeric parts count as 0, so `1.12` gives 11200.
  const [major = 0, minor = 0, patch = 0] = versionNumber.split('.').map((part) => Number(part) || 0);
  return major * 10000 + minor * 100 + patch;
}

export class WebAppVersion implements AppVersion {
  getVersionCode(): Promise<number> {
    return Promise.resolve(WEB_VERSION_CODE);
  }

  getVersionNumber(): Promise<string> {
    return Promise.resolve(WEB_VERSION_NUMBER);
  }
}

export class NativeAppVersion implements AppVersion {
  async getVersionCode(): Promise<string | number> {
    const { build } = await appInfo();
    // Only an all-digit build is converted: `10203` becomes a number, `1.0.3-beta` stays text.
    return /^\d+$/.test(build) ? Number(build) : build;
  }

  async getVersionNumber(): Promise<string> {
    return (await appInfo()).version;
  }
}

async function appInfo() {
  const { App } = await import('@capacitor/app');
  return App.getInfo();
}
