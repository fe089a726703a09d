import { useEffect, useMemo, useRef } from 'react';

/**
 * The screen a dialog or notice is raised for. Screens obtain theirs with `useBuildContext()` and
 * hand it to code outside React (the service operations), which passes it on to the dialogs.
 * Dialogs open on the app's one dialog host whatever the screen, so an outcome is still shown when
 * the screen that asked for it has gone; `mounted` tells a caller whether its screen is still there.
 */
export interface BuildContext {
  /** True while the screen this context belongs to is shown. */
  readonly mounted: boolean;
}

/** The context of the application itself, for callers that have no screen of their own. */
export const rootBuildContext: BuildContext = { mounted: true };

/** The context of the calling component; stable for the component's lifetime. */
export function useBuildContext(): BuildContext {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
    }),
    [],
  );
}
