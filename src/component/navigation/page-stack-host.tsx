import { useSyncExternalStore } from 'react';
import { PageCloseContext } from './page-context';
import { PageStack } from './page-stack';
import './page-stack-host.css';

/** Draws the pushed pages over the home screen, newest on top. The app root mounts it once. */
export function PageStackHost() {
  const stack = PageStack.getInstance();
  const pages = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  return (
    <>
      {pages.map((page, depth) => (
        <div
          key={page.id}
          className="page-stack__page"
          style={{ zIndex: depth + 1 }}
          data-page-id={page.id}
          // only the top page is read out and takes focus
          inert={depth < pages.length - 1}
          aria-hidden={depth < pages.length - 1 || undefined}
        >
          <PageCloseContext.Provider value={() => stack.close(page.id)}>
            {page.element}
          </PageCloseContext.Provider>
        </div>
      ))}
    </>
  );
}
