import { platform } from '../../platform/platform';
import type { UnreachableCause } from '../../platform/network-state/types';
import type { BuildContext } from './build-context';
import { openCommonDialog } from './common-awesome-dialog';

export const NETWORK_ERROR_CONTENT =
  'Could not detect a valid network. Please check the network environment and the network settings of the device.';

export const LOCAL_SERVER_DOWN_CONTENT =
  "Lexiwell's local server is not running or does not answer, so the service cannot be reached. Start it again (npm start) and try once more.";

/** What the dialog says for each cause; a failed check keeps the general message. */
async function contentFor(): Promise<string> {
  let cause: UnreachableCause = 'service';
  try {
    cause = await platform('networkState').unreachableCause();
  } catch {
    // The general message still fits.
  }
  return cause === 'localServer' ? LOCAL_SERVER_DOWN_CONTENT : NETWORK_ERROR_CONTENT;
}

/** Tells the user the service is out of reach and why, and offers the device's network settings. */
export async function showNetworkErrorDialog(_context: BuildContext): Promise<void> {
  const dialog = openCommonDialog({
    kind: 'error',
    title: 'Network Error',
    content: await contentFor(),
    buttons: [
      { text: 'OK', tone: 'cancel', onPress: (d) => void d.close() },
      {
        text: 'Open Network Settings',
        tone: 'confirm',
        onPress: (d) => {
          void (async () => {
            try {
              await platform('networkSettings').open();
            } finally {
              await d.close();
            }
          })();
        },
      },
    ],
  });
  await dialog.opened;
}
