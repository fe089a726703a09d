import { platform } from '../../platform/platform';
import type { BuildContext } from './build-context';
import { openCommonDialog } from './common-awesome-dialog';

export const NETWORK_ERROR_CONTENT =
  'Could not detect a valid network. Please check the network environment and the network settings of the device.';

/** Tells the user there is no network and offers the device's network settings. */
export async function showNetworkErrorDialog(_context: BuildContext): Promise<void> {
  const dialog = openCommonDialog({
    kind: 'error',
    title: 'Network Error',
    content: NETWORK_ERROR_CONTENT,
    buttons: [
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
