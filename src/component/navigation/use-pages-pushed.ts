import { useSyncExternalStore } from 'react';
import { PageStack } from './page-stack';

/** How many pages lie pushed over the home screen right now. */
export function usePagesPushed(): number {
  const stack = PageStack.getInstance();
  return useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot).length;
}
