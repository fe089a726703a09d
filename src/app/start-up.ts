import { settings } from '../config/settings';
import { createFlavorVariables, F, Flavor } from '../flavor/flavors';
import { platform } from '../platform/platform';
import { Encryption } from '../security/encryption';

/**
 * Start-up once the user-interface layer and the platform are in place: the ads SDK and its request
 * configuration complete before the first frame, then the flavour, then the root application.
 * A failing step stops the sequence there.
 */
export async function startUp(startRoot: () => void): Promise<void> {
  const { passwordCipherKey: key, passwordCipherNonce: nonce } = settings();
  if (key !== '' || nonce !== '') Encryption.supplyParameters({ key, nonce });
  await platform('ads').initialize();
  await platform('ads').setRequestConfiguration({
    testDeviceIdentifiers: [settings().adTestDeviceId],
  });
  createFlavorVariables();
  F.appFlavor = Flavor.free;
  startRoot();
}
