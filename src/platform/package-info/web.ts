import type { PackageDetails, PackageInfo } from './types';

/** The browser build knows its version from the settings. */
export function createWebPackageInfo(details: () => PackageDetails): PackageInfo {
  return { get: async () => details() };
}
