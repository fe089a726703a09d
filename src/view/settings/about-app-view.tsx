/*
 * Lists the app's name and version, followed by actions: share, rate, licenses, opinion and
 * author. Each action is an async function that gets what it needs from the platform at the moment
 * of the tap, so it doesn't depend on the name and version already being on screen. AboutEntry
 * starts the action and swallows its rejection, so the functions above it can simply let errors
 * through.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  informationCircleOutline,
  mailOutline,
  peopleOutline,
  settingsOutline,
  shareSocialOutline,
  starHalfOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { settings } from '../../config/settings';
import { CommonDivider } from '../../component/common-divider';
import { useBuildContext, type BuildContext } from '../../component/dialog/build-context';
import { showNetworkErrorDialog } from '../../component/dialog/network-error-dialog';
import { pushPage } from '../../component/navigation/page-stack';
import { InfoSnackbar } from '../../component/snackbar/info-snackbar';
import { Network } from '../../http/network';
import { platform } from '../../platform/platform';
import { opinionMail, shareAppContent } from './about-app-messages';
import { LicensePage } from './license-page';

export const SHARE_COPIED_NOTICE = 'The text to share was copied to the clipboard.';
export const SHARE_NOT_COPIED_NOTICE = 'The text to share could not be copied to the clipboard.';

/**
 * Sharing can end with the text on the clipboard instead of in another app, and the user is told
 * just in those cases. Any other outcome passes without a notice.
 */
async function _shareApp(context: BuildContext): Promise<void> {
  const info = await platform('packageInfo').get();
  const outcome = await platform('share').share(shareAppContent(info.appName, info.packageName));
  if (outcome === 'copied') InfoSnackbar.of(context).show(SHARE_COPIED_NOTICE);
  if (outcome === 'not-copied') InfoSnackbar.of(context).show(SHARE_NOT_COPIED_NOTICE);
}

/**
 * Needs the package name alone, which identifies the store page to open.
 */
async function _reviewApp(): Promise<void> {
  const info = await platform('packageInfo').get();
  await platform('appStore').openStorePage(info.packageName);
}

/**
 * The name and version are read afresh and passed as props, so the license page gets real values
 * even if the list still shows empty ones.
 */
async function _showLicenses(context: BuildContext): Promise<void> {
  const info = await platform('packageInfo').get();
  await pushPage(context, <LicensePage appName={info.appName} version={info.version} />);
}

async function _sendOpinion(): Promise<void> {
  await platform('emailComposer').open(opinionMail());
}

/**
 * The connection is checked first, so that someone offline gets a dialog and the browser is not
 * opened.
 */
async function _aboutAuthor(context: BuildContext): Promise<void> {
  if (!(await Network.isConnected())) {
    await showNetworkErrorDialog(context);
    return;
  }
  await platform('browserOpener').open(settings().authorPageUrl, {});
}

/**
 * Leaving out `onPress` makes an entry plain information: it is drawn as no button and has no
 * click handler.
 */
interface EntryProps {
  icon: string;
  title: string;
  description?: string;
  onPress?: () => Promise<void>;
}

/** One entry: icon, title and, where given, the description in a lighter tone. */
function AboutEntry({ icon, title, description, onPress }: EntryProps) {
  // An empty description counts as none, so no blank second line appears while the version is
  // still unknown.
  return (
    <IonItem
      button={onPress !== undefined}
      detail={false}
      // The page shows no error of its own when an action fails.
      onClick={onPress === undefined ? undefined : () => void onPress().catch(() => undefined)}
    >
      <IonIcon
        icon={icon}
        slot="start"
        aria-hidden="true"
        style={{ color: 'var(--lexiwell-on-surface)' }}
      />
      <IonLabel>
        <h2 style={{ color: 'var(--lexiwell-on-surface)' }}>{title}</h2>
        {description ? (
          <p style={{ color: 'rgba(var(--lexiwell-on-surface-rgb), 0.7)', whiteSpace: 'normal' }}>
            {description}
          </p>
        ) : null}
      </IonLabel>
    </IonItem>
  );
}

/** The app's name and version, and what the user can do about the app. */
export function AboutAppView() {
  const context = useBuildContext();
  // Both texts start empty and stay so if the package information cannot be read; the first entry
  // then shows its icon alone.
  const [appName, setAppName] = useState('');
  const [version, setVersion] = useState('');

  useEffect(() => {
    // Turned off on unmount, so an answer that arrives late sets no state on a page already gone.
    let live = true;
    void platform('packageInfo')
      .get()
      .then((info) => {
        if (!live) return;
        setAppName(info.appName);
        // Version and build number share one line, for example "1.4.0: 21".
        setVersion(`${info.version}: ${info.buildNumber}`);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Actions that show a notice, dialog or page are wrapped to receive the build context; the store
  // and e-mail actions need none and are passed directly.
  return (
    <IonList lines="none" className="about-app-view" style={{ paddingTop: 8 }}>
      <AboutEntry icon={settingsOutline} title={appName} description={version} />
      <CommonDivider />
      <AboutEntry icon={shareSocialOutline} title="Share App" onPress={() => _shareApp(context)} />
      <AboutEntry icon={starHalfOutline} title="Review App" onPress={_reviewApp} />
      <AboutEntry
        icon={informationCircleOutline}
        title="Show Licenses"
        onPress={() => _showLicenses(context)}
      />
      <CommonDivider />
      <AboutEntry
        icon={mailOutline}
        title="Send Your Opinion"
        description="You can directly request new features or improvements to existing features to a developer."
        onPress={_sendOpinion}
      />
      <AboutEntry icon={peopleOutline} title="About Author" onPress={() => _aboutAuthor(context)} />
    </IonList>
  );
}
