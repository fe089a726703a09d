import { useCallback, useEffect, useRef, useState } from 'react';
import { InterstitialAdUtils } from '../../admob/interstitial-ad-utils';
import type { FolderItem } from '../../repository/model/folder-item';
import { InterstitialAdSharedPreferencesKey } from '../../repository/preference/interstitial-ad-shared-preferences-key';
import { AudioPlayerUtils } from '../../utils/audio-player-utils';

/**
 * Plays the items' words one after the other, each with the player's pauses, until the list ends
 * or `signal` aborts; then counts one play. An absent or empty list plays and counts nothing.
 */
export async function playPlaylist(
  items: readonly FolderItem[] | null,
  signal: AbortSignal,
): Promise<void> {
  if (items === null || items.length === 0) return;
  for (const item of items) {
    if (signal.aborted) break;
    await AudioPlayerUtils.play(item.learnedWord?.ttsVoiceUrls ?? [], signal);
  }
  await InterstitialAdUtils.showInterstitialAd(InterstitialAdSharedPreferencesKey.countPlayAudio);
}

/**
 * The play button's state: `toggle` starts the list that `items` gives at that moment, or stops
 * the run in progress. Leaving the screen stops it too.
 */
export function usePlaylistPlayer(items: () => readonly FolderItem[] | null): {
  playing: boolean;
  toggle: () => void;
} {
  const running = useRef<AbortController | null>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(
    () => () => {
      running.current?.abort();
      running.current = null;
    },
    [],
  );

  const toggle = useCallback(() => {
    if (running.current !== null) {
      running.current.abort();
      return;
    }
    const list = items();
    if (list === null || list.length === 0) return;
    const controller = new AbortController();
    running.current = controller;
    setPlaying(true);
    void playPlaylist(list, controller.signal)
      .catch(() => undefined)
      .finally(() => {
        running.current = null;
        setPlaying(false);
      });
  }, [items]);

  return { playing, toggle };
}
