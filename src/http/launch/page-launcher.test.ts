/*
 * Checks how opening the course-selection page depends on the network, the session and the opener.
 * Each case runs the real launcher against the harness, then compares the dialogs recorded by the
 * port with the addresses and headers recorded by the opener.
 */
import { describe, expect, it } from 'vitest';
import { NodeHostResolver } from '../../platform/host-resolver/node';
import { installPlatform } from '../../platform/platform';
import { Session } from '../session';
import { setUpServiceHarness } from '../../test/service-harness';
import { DuolingoPageLauncher, DuolingoPageLauncherExt } from './duolingo-page-launcher';

const h = setUpServiceHarness();

/**
 * A new launcher is built at each call, so it takes the session as the case has set it up.
 */
const launch = () =>
  DuolingoPageLauncherExt.build(DuolingoPageLauncher.selectLanguage).execute(h.context);

describe('the course-selection page', () => {
  it('signs in behind a waiting dialog in a fresh process, then opens /courses with the cookie', async () => {
    await h.storeCredentials();
    expect(await launch()).toBe(true);
    // The exact list also fixes the order: the waiting dialog opens before the notice of success.
    expect(h.port.outcomes).toEqual([
      { kind: 'loadingDialog', title: 'Authenticating Account' },
      { kind: 'notice', content: 'Your account has been authenticated.' },
    ]);
    // Read after the launch, because the session has no cookie until the silent sign-in has run.
    const cookie = Session.getInstance().headers.cookie;
    expect(cookie).toMatch(/^jwt_token=/);
    expect(h.opener.opened).toEqual([{ url: `${h.sandbox.url}/courses`, headers: { cookie } }]);
    // The cookie never goes into the address.
    expect(h.opener.opened[0].url).not.toContain('jwt_token');
  });

  it('opens at once after a login in this process', async () => {
    await h.signIn();
    expect(await launch()).toBe(true);
    // A filled session skips the sign-in, so no dialog appears.
    expect(h.port.outcomes).toEqual([]);
    expect(h.opener.opened).toHaveLength(1);
  });

  it('opens the page even when the silent sign-in fails', async () => {
    // No credentials were stored, so the silent sign-in cannot succeed.
    expect(await launch()).toBe(true);
    expect(h.port.outcomes).toEqual([
      { kind: 'loadingDialog', title: 'Authenticating Account' },
      { kind: 'authDialog', enableNavigatorPop: false },
    ]);
    // Without a cookie the headers are empty, yet the page still opens.
    expect(h.opener.opened).toEqual([{ url: `${h.sandbox.url}/courses`, headers: {} }]);
  });

  it('shows the network dialog offline and opens nothing', async () => {
    installPlatform({
      hostResolver: new NodeHostResolver(async () => {
        // The lookup fails as for an unknown host name, which stops the launcher at its network
        // check.
        throw Object.assign(new Error('offline'), { code: 'ENOTFOUND' });
      }),
    });
    expect(await launch()).toBe(false);
    expect(h.port.outcomes).toEqual([{ kind: 'networkErrorDialog' }]);
    expect(h.opener.opened).toEqual([]);
    // Not even a sign-in was tried, as the network check comes first.
    expect(h.sandbox.requests).toEqual([]);
  });

  it('yields false when the opener cannot open the address', async () => {
    await h.signIn();
    // The opener's answer is passed through as the launcher's result.
    h.opener.accept = false;
    expect(await launch()).toBe(false);
  });
});
