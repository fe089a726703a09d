import type { BuildContext } from '../../component/dialog/build-context';
import { showNetworkErrorDialog } from '../../component/dialog/network-error-dialog';
import { Network } from '../../http/network';
import { AudioPlayerUtils } from '../../utils/audio-player-utils';

/** Plays a tip's phrase, or says that there is no network to play it over. */
export async function playPhraseSound(context: BuildContext, url: string): Promise<void> {
  if (!(await Network.isConnected())) {
    await showNetworkErrorDialog(context);
    return;
  }
  await AudioPlayerUtils.play([url]);
}
