/*
 * Drives the course switch end to end through DuolingoApiUtils against the harness's sandbox
 * service, then compares the returned flag, the outcomes collected by the port and the two
 * language preferences. A success has to reach both the sandbox account and the preferences. A
 * refused switch has to show one dialog and leave the preferences as they were.
 */
import { describe, expect, it } from 'vitest';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { setUpServiceHarness } from '../../test/service-harness';
import { DuolingoApiUtils } from '../utils/duolingo-api-utils';

const h = setUpServiceHarness();

const current = async () => [
  await CommonSharedPreferencesKey.currentFromLanguage.getString(),
  await CommonSharedPreferencesKey.currentLearningLanguage.getString(),
];

describe('switchLearnLanguage', () => {
  it('switches the course at the service and writes both preferences', async () => {
    await h.signIn();
    const ok = await DuolingoApiUtils.switchLearnLanguage(h.context, {
      fromLanguage: 'en',
      learningLanguage: 'fr',
    });
    expect(ok).toBe(true);
    expect(h.port.outcomes).toEqual([]);
    expect(await current()).toEqual(['en', 'fr']);
    expect(h.sandbox.currentCourse(h.account.username)).toEqual({
      learningLanguage: 'fr',
      fromLanguage: 'en',
    });
    // The user document follows the switch.
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(true);
    expect(await current()).toEqual(['en', 'fr']);
  });

  it.each([
    [302, 'Unknown Error'],
    [400, 'Client Error'],
    [500, 'Server Error'],
  ])('leaves both preferences when answered %i', async (status, title) => {
    await h.signIn();
    // Seeded with a pair other than the requested ja/zs, so a write made despite the failure would
    // show.
    await CommonSharedPreferencesKey.currentFromLanguage.setString('en');
    await CommonSharedPreferencesKey.currentLearningLanguage.setString('es');
    // The location header matters to the 302 case, whose expected dialog comes from classifying
    // the redirect's own status.
    h.sandbox.control('switchLanguage', { status, headers: { location: `${h.sandbox.url}/` } });
    expect(
      await DuolingoApiUtils.switchLearnLanguage(h.context, {
        fromLanguage: 'ja',
        learningLanguage: 'zs',
      }),
    ).toBe(false);
    expect(h.port.outcomes).toMatchObject([{ kind: 'errorDialog', title }]);
    expect(await current()).toEqual(['en', 'es']);
  });

  it('is refused by the sandbox without a sign-in, changing nothing', async () => {
    expect(
      await DuolingoApiUtils.switchLearnLanguage(h.context, {
        fromLanguage: 'en',
        learningLanguage: 'fr',
      }),
    ).toBe(false);
    expect(h.port.outcomes).toMatchObject([{ title: 'Client Error' }]);
    // Nothing has set the preferences in this test, so both still read as empty strings.
    expect(await current()).toEqual(['', '']);
  });
});
