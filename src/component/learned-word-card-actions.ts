import { InterstitialAdUtils } from '../admob/interstitial-ad-utils';
import { Network } from '../http/network';
import { DuolingoApiUtils } from '../http/utils/duolingo-api-utils';
import { platform } from '../platform/platform';
import type { LearnedWord } from '../repository/model/learned-word';
import { InterstitialAdSharedPreferencesKey } from '../repository/preference/interstitial-ad-shared-preferences-key';
import { AudioPlayerUtils } from '../utils/audio-player-utils';
import type { BuildContext } from './dialog/build-context';
import { showNetworkErrorDialog } from './dialog/network-error-dialog';
import { InfoSnackbar } from './snackbar/info-snackbar';

/** Copies the word to the clipboard and says so. */
export async function copyWord(context: BuildContext, word: LearnedWord): Promise<void> {
  try {
    await platform('clipboard').writeText(word.wordString);
  } catch {
    // Nothing was copied, so nothing is announced.
    return;
  }
  InfoSnackbar.of(context).show(`Copied "${word.wordString}" to clipboard.`);
}

/** Plays the word's voice, or shows the network dialog without a network; counts a play. */
export async function playWord(context: BuildContext, word: LearnedWord): Promise<void> {
  if (!(await Network.isConnected())) {
    await showNetworkErrorDialog(context);
    return;
  }
  await AudioPlayerUtils.play(word.ttsVoiceUrls);
  await InterstitialAdUtils.showInterstitialAd(InterstitialAdSharedPreferencesKey.countPlayAudio);
}

/**
 * Downloads and stores the word's hints, which the card then reads from the store. On success it
 * calls `onDownloaded` and then counts a download; it answers whether the hints came.
 */
export async function downloadWordHint(
  context: BuildContext,
  word: LearnedWord,
  onDownloaded: () => void,
): Promise<boolean> {
  if (!(await DuolingoApiUtils.downloadWordHint(context, word))) return false;
  onDownloaded();
  await InterstitialAdUtils.showInterstitialAd(
    InterstitialAdSharedPreferencesKey.countDownloadWordHint,
  );
  return true;
}
