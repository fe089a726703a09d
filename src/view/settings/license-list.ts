/** One third-party package of the build with its licence, as the build writes the list. */
export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  licenseText: string;
}

/** The list the build writes next to the app's page. */
export const LICENSE_LIST_ADDRESS = 'licenses.json';

function isEntry(value: unknown): value is LicenseEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ['name', 'version', 'license', 'licenseText'].every(
    (field) => typeof entry[field] === 'string',
  );
}

/** The packages bundled into this build; rejects when the build carries no list. */
export async function loadLicenseList(): Promise<LicenseEntry[]> {
  const response = await fetch(new URL(LICENSE_LIST_ADDRESS, document.baseURI));
  if (!response.ok) throw new Error(`The licence list could not be read (${response.status}).`);
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new Error('The licence list is not a list.');
  return body.filter(isEntry);
}
