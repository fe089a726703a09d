/*
 * Shows the app's name, picture, version and licence at once, and below them the third-party
 * packages that loadLicenseList fetches after the first render. One state value drives the lower
 * part from waiting to either the list or a notice of failure, while the upper part does not
 * depend on it.
 */
import { useEffect, useState } from 'react';
import { settings } from '../../config/settings';
import { CommonNestedScrollView } from '../../component/common-nested-scroll-view';
import { CommonDivider } from '../../component/common-divider';
import { Loading } from '../../component/loading';
import { PageBackButton } from '../../component/navigation/page-back-button';
import { BSD_3_CLAUSE_TEXT } from './bsd-3-clause';
import { loadLicenseList, type LicenseEntry } from './license-list';
import './license-page.css';

export interface LicensePageProps {
  appName: string;
  /** The version name, without the build number. */
  version: string;
}

/** The app's own licence, then the licence of every third-party package in the build. */
export function LicensePage({ appName, version }: LicensePageProps) {
  // null means still loading, 'failed' means the load was rejected, and an array is a finished
  // load. An empty array therefore shows an empty list, not the failure notice.
  const [entries, setEntries] = useState<LicenseEntry[] | 'failed' | null>(null);

  useEffect(() => {
    // Cleared by the cleanup, so a list or failure that arrives after the page has closed is
    // dropped.
    let live = true;
    void loadLicenseList().then(
      (list) => {
        if (live) setEntries(list);
      },
      () => {
        // A failed request, an error status, unreadable JSON and a body that is no array all end
        // here and show the same notice.
        if (live) setEntries('failed');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // null and 'failed' have to be ruled out before the last branch, since just the array has
  // entries to map. Name and version form the key together, so two versions of one package remain
  // separate items.
  let packages;
  if (entries === null) packages = <Loading />;
  else if (entries === 'failed')
    packages = <p className="license-page__missing">This build carries no licence list.</p>;
  else
    packages = (
      <ul className="license-page__packages" aria-label="Third-party licences">
        {entries.map((entry) => (
          <li key={`${entry.name}@${entry.version}`} className="license-page__package">
            <h3>
              {entry.name} <span className="license-page__version">{entry.version}</span>
            </h3>
            <div className="license-page__license">{entry.license}</div>
            {entry.licenseText === '' ? null : (
              <pre className="license-page__text">{entry.licenseText}</pre>
            )}
          </li>
        ))}
      </ul>
    );

  return (
    <div className="license-page">
      <CommonNestedScrollView
        title={
          <>
            <PageBackButton />
            <h1 className="license-page__title">Licenses</h1>
          </>
        }
      >
        <section className="license-page__app" aria-label={appName}>
          <img
            className="license-page__picture"
            src={settings().licensePictureUrl}
            alt=""
            width={250}
            height={250}
          />
          <h2>{appName}</h2>
          <div className="license-page__app-version">{version}</div>
          <pre className="license-page__text license-page__legal">
            {`${settings().licenseNotice}\n\n${BSD_3_CLAUSE_TEXT}`}
          </pre>
        </section>
        <CommonDivider />
        {packages}
      </CommonNestedScrollView>
    </div>
  );
}
