import { version } from '../../package.json';

/** What the installed package says about itself; a native shell reads this from the app package. */
export interface PackageInfo {
  readonly version: string;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  return { version };
}
