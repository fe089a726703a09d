import { createRoot } from 'react-dom/client';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { AccountProvider } from '../component/account-context';

// The test-only page: `testbed.html?fixture=NAME` mounts the default export of fixtures/NAME.tsx.
// Only the end-to-end build contains it. The root's `data-fixture-state` tells the tests when the
// fixture has been mounted ("mounted") or that there is none of that name ("missing").
const fixtures = import.meta.glob<{ default: ComponentType }>('./fixtures/*.tsx');

/** Calls `onMounted` once the fixture's first render is on the page and its effects have run. */
function Mounted({ onMounted, children }: { onMounted: () => void; children: ReactNode }) {
  useEffect(onMounted, [onMounted]);
  return children;
}

async function mount(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) return;
  const name = new URLSearchParams(location.search).get('fixture') ?? '';
  const load = fixtures[`./fixtures/${name}.tsx`];
  if (load === undefined) {
    container.textContent = `No fixture "${name}". Known: ${Object.keys(fixtures).join(', ')}`;
    container.dataset.fixtureState = 'missing';
    return;
  }
  const { default: Fixture } = await load();
  createRoot(container).render(
    <Mounted
      onMounted={() => {
        container.dataset.fixtureState = 'mounted';
      }}
    >
      <AccountProvider>
        <Fixture />
      </AccountProvider>
    </Mounted>,
  );
}

void mount();
