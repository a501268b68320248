import { config } from '@/config';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** Version name and build number, fixed at build time from package.json. */
export async function packageInfo(): Promise<PackageInfo> {
  return { version: String(config.versionName), buildNumber: String(config.buildNumber) };
}
