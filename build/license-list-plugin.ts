import licensePlugin from 'rollup-plugin-license';
import type { Plugin } from 'vite';

/** One bundled third-party package as the licence page lists it. */
export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  licenseText: string;
}

/** Where the list is written in the build output, next to index.html. */
export const LICENSE_LIST_FILE = 'licenses.json';

type LooseHook = (this: unknown, ...args: unknown[]) => unknown;

/**
 * Collects the packages whose code ends up in the bundles of one build (the app and its workers)
 * and writes their licences to `licenses.json`. The scanning is rollup-plugin-license's; this only
 * gathers what it found across the bundles and emits it as an asset of the app's bundle.
 */
export function licenseList(): { app: Plugin; worker: () => Plugin } {
  const found = new Map<string, LicenseEntry>();

  function scanner(name: string, emit: boolean): Plugin {
    const scan = licensePlugin({
      sourcemap: false,
      thirdParty: (dependencies) => {
        for (const dependency of dependencies) {
          if (!dependency.name) continue;
          const version = dependency.version ?? '';
          found.set(`${dependency.name}@${version}`, {
            name: dependency.name,
            version,
            license: dependency.license ?? '',
            licenseText: (dependency.licenseText ?? '').trim(),
          });
        }
      },
    });
    const scanChunk = scan.renderChunk as LooseHook;
    const scanBundle = scan.generateBundle as LooseHook;
    return {
      name,
      renderChunk(code, chunk, outputOptions) {
        // Only the scan is wanted: with no banner configured the code stays as it is.
        scanChunk.call(this, code, chunk, outputOptions);
        return null;
      },
      generateBundle() {
        scanBundle.call(this);
        if (!emit) return;
        const entries = [...found.values()].sort(
          (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
        );
        this.emitFile({
          type: 'asset',
          fileName: LICENSE_LIST_FILE,
          source: JSON.stringify(entries),
        });
      },
    };
  }

  return {
    app: scanner('lexiwell-license-list', true),
    worker: () => scanner('lexiwell-license-scan-worker', false),
  };
}
