/** Name and version of the installed app, from the platform when it knows them. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
}

declare const __APP_VERSION__: string;

const BUILT_IN: PackageInfo = {
  appName: 'Zelvo',
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
};

export async function getPackageInfo(): Promise<PackageInfo> {
  try {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, version: info.version };
  } catch {
    // The web build has no package manager to ask: use what the build recorded.
    return BUILT_IN;
  }
}
