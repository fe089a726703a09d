import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { WordHint } from '../repository/model/word-hint';
import { WordHintService } from '../repository/service/word-hint-service';
import { useStoreQuery } from './store-query/use-store-query';

/** Every stored hint of one user, by word id; null while the first read runs. */
export interface HintsOfUser {
  userId: string;
  byWordId: ReadonlyMap<string, readonly WordHint[]> | null;
}

const HintsOfUserContext = createContext<HintsOfUser | null>(null);

/**
 * Reads the user's hints once, again whenever hints are stored, for the cards below: a long list
 * of cards costs one read, not one per card as it is built.
 */
export function WordHintsOfUser({
  userId,
  children,
}: {
  userId: string | null;
  children: ReactNode;
}) {
  const query = useMemo(
    () =>
      userId === null
        ? null
        : () => WordHintService.getInstance().findByUserIdGroupedByWordId(userId),
    [userId],
  );
  const byWordId = useStoreQuery(query, ['WORD_HINT']).value;
  const value = useMemo(() => (userId === null ? null : { userId, byWordId }), [userId, byWordId]);
  return <HintsOfUserContext.Provider value={value}>{children}</HintsOfUserContext.Provider>;
}

/** The hints of the user that `WordHintsOfUser` reads above, if it reads that user's. */
export function useHintsOfUser(userId: string): HintsOfUser | null {
  const hints = useContext(HintsOfUserContext);
  return hints?.userId === userId ? hints : null;
}
