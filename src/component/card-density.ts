import { useCallback, useEffect, useState } from 'react';
import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';

/** How the word list draws its cards. */
export type CardDensity = 'full' | 'compact';

const KEY = CommonSharedPreferencesKey.cardDensity;

/** Anything stored but "compact" reads as the full card, the default. */
async function readCardDensity(): Promise<CardDensity> {
  return (await KEY.getString()) === 'compact' ? 'compact' : 'full';
}

/** The stored card density, followed as the settings change it, and the call that changes it. */
export function useCardDensity(): {
  density: CardDensity;
  setDensity: (density: CardDensity) => Promise<void>;
} {
  const [density, setShown] = useState<CardDensity>('full');
  useEffect(() => {
    let live = true;
    const read = () =>
      void readCardDensity()
        .then((stored) => {
          if (live) setShown(stored);
        })
        .catch(() => undefined);
    const stop = KEY.onChange(read);
    read();
    return () => {
      live = false;
      stop();
    };
  }, []);
  const setDensity = useCallback(async (next: CardDensity) => {
    setShown(next);
    await KEY.setString(next);
  }, []);
  return { density, setDensity };
}
