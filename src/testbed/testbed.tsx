import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';

// The test-only page: `testbed.html?fixture=NAME` mounts the default export of fixtures/NAME.tsx.
// Only the end-to-end build contains it.
const fixtures = import.meta.glob<{ default: ComponentType }>('./fixtures/*.tsx');

async function mount(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) return;
  const name = new URLSearchParams(location.search).get('fixture') ?? '';
  const load = fixtures[`./fixtures/${name}.tsx`];
  if (load === undefined) {
    container.textContent = `No fixture "${name}". Known: ${Object.keys(fixtures).join(', ')}`;
    return;
  }
  const { default: Fixture } = await load();
  createRoot(container).render(<Fixture />);
}

void mount();
