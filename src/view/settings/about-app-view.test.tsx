// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { installPlatform } from '../../platform/platform';
import type { PackageDetails } from '../../platform/package-info/types';
import { AboutAppView } from './about-app-view';

// Unmounts the rendered view so that one test's elements don't reach the next.
afterEach(cleanup);

describe('AboutAppView', () => {
  it('shows an empty first entry until the package information arrives', async () => {
    // Holds the promise's resolver, so the test decides when the package information arrives.
    let arrive: (details: PackageDetails) => void = () => undefined;
    // Must come before the render, because the view asks for the package information as soon as it
    // mounts.
    installPlatform({
      packageInfo: { get: () => new Promise<PackageDetails>((resolve) => (arrive = resolve)) },
    });
    const { container } = render(<AboutAppView />);
    const first = () => container.querySelector('ion-item');
    expect(first()?.querySelector('h2')?.textContent).toBe('');
    expect(first()?.querySelector('p')).toBeNull();
    // Waits inside act so that the promise callback and its state updates are done before the next
    // checks.
    await act(async () =>
      arrive({ appName: 'Lexiwell', packageName: 'p', version: '1.4.0', buildNumber: '21' }),
    );
    expect(first()?.querySelector('h2')?.textContent).toBe('Lexiwell');
    expect(first()?.querySelector('p')?.textContent).toBe('1.4.0: 21');
  });
});
