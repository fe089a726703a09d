/*
 * Checks how the theme flag is loaded, stored and announced, and how it tracks a simulated system
 * dark mode. Choices are written through the preference keys, a provider is built on them, and its
 * `loaded` promise is awaited before the flags are judged. Two cases also look into the in-memory
 * key-value store, to see what was written at the moment of notification and to make writes fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { ThemeModeProvider } from './theme-mode-provider';
import type { SystemTheme } from './system-theme';
import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';
import { platform } from '../platform/platform';
import type { MemoryKeyValueStore } from '../platform/key-value/node';

const store = () => platform('keyValue') as MemoryKeyValueStore;

describe('ThemeModeProvider', () => {
  it('starts light and stays light with nothing stored', async () => {
    const provider = new ThemeModeProvider();
    expect(provider.appliedDarkTheme).toBe(false);
    await provider.loaded;
    expect(provider.appliedDarkTheme).toBe(false);
    expect(await CommonSharedPreferencesKey.applyDarkTheme.getBool()).toBe(false);
  });

  it('loads a stored dark theme and tells its observers', async () => {
    await CommonSharedPreferencesKey.applyDarkTheme.setBool(true);
    const provider = new ThemeModeProvider();
    let calls = 0;
    // Added before the first await, while the load is still waiting on its read, so the load's
    // single notification reaches this observer.
    provider.addListener(() => calls++);
    await provider.loaded;
    expect(provider.appliedDarkTheme).toBe(true);
    expect(calls).toBe(1);
  });

  it('stores the flag before the observers hear of it', async () => {
    const provider = new ThemeModeProvider();
    await provider.loaded;
    const storedWhenNotified: (string | undefined)[] = [];
    // Reads the store inside the callback, because a check after `notify` would pass even if the
    // write came last.
    provider.addListener(() => storedWhenNotified.push(store().entries.get('apply_dark_theme')));
    await provider.notify(true);
    expect(storedWhenNotified).toHaveLength(1);
    expect(storedWhenNotified[0]).toContain('true');
  });

  it('keeps the new flag in memory but tells nobody when the write fails', async () => {
    const provider = new ThemeModeProvider();
    await provider.loaded;
    let calls = 0;
    provider.addListener(() => calls++);
    // Set only after `loaded`, so the load's own writes and notification are already over.
    // `notify` then changes the fields first and returns at the failed write, before it reaches
    // the observers.
    store().failWrites = true;
    await provider.notify(true);
    expect(provider.appliedDarkTheme).toBe(true);
    expect(calls).toBe(0);
  });

  it('stops notifying a removed observer', async () => {
    const provider = new ThemeModeProvider();
    await provider.loaded;
    let calls = 0;
    const remove = provider.addListener(() => calls++);
    await provider.notify(true);
    remove();
    await provider.notify(false);
    expect(calls).toBe(1);
  });

  describe('following the system', () => {
    /** A system dark mode the test switches. */
    function systemTheme(dark: boolean) {
      const observers = new Set<() => void>();
      const theme: SystemTheme & { set(next: boolean): void } = {
        isDark: () => dark,
        observe(observer) {
          observers.add(observer);
          return () => observers.delete(observer);
        },
        set(next) {
          // Changed before the observers run, because the provider's callback asks `isDark` again
          // and must get the new value.
          dark = next;
          for (const observer of observers) observer();
        },
      };
      return theme;
    }

    // A null leaves its key unwritten. In the fifth row the stored choice is dark, but the follow
    // flag is on and the system is light, so the result is following and light.
    it.each([
      // stored choice, stored follow flag, system dark → follows, dark
      [null, null, true, false, false],
      [false, null, true, false, false],
      [true, null, false, false, true],
      [false, true, true, true, true],
      [true, true, false, true, false],
      [true, false, false, false, true],
    ] as const)(
      'choice %s, follow flag %s, system dark %s: follows %s, dark %s',
      async (choice, follow, systemDark, follows, dark) => {
        // Both values must be stored before the constructor runs, since it starts loading at once.
        if (choice !== null) await CommonSharedPreferencesKey.applyDarkTheme.setBool(choice);
        if (follow !== null) await CommonSharedPreferencesKey.followSystemTheme.setBool(follow);
        const provider = new ThemeModeProvider(systemTheme(systemDark));
        await provider.loaded;
        expect([provider.followsSystem, provider.appliedDarkTheme]).toEqual([follows, dark]);
        provider.dispose();
      },
    );

    it('turns with the system while following, and no more once the learner chooses', async () => {
      await CommonSharedPreferencesKey.followSystemTheme.setBool(true);
      const system = systemTheme(false);
      const provider = new ThemeModeProvider(system);
      await provider.loaded;
      let calls = 0;
      provider.addListener(() => calls++);
      system.set(true);
      // The provider does not hand its write promise to the system's callback, so the test polls
      // until the observer has been called.
      await vi.waitFor(() => expect(calls).toBe(1));
      expect(provider.appliedDarkTheme).toBe(true);

      await provider.notify(false);
      // The choice above ended the system subscription, so these switches change nothing. The last
      // one leaves the system dark, which is why following again below gives a dark theme.
      system.set(true);
      system.set(false);
      system.set(true);
      expect(provider.appliedDarkTheme).toBe(false);
      expect(provider.followsSystem).toBe(false);
      expect(await CommonSharedPreferencesKey.followSystemTheme.getBool()).toBe(false);

      await provider.followSystem(true);
      expect(provider.appliedDarkTheme).toBe(true);
      expect(await CommonSharedPreferencesKey.followSystemTheme.getBool()).toBe(true);
      provider.dispose();
    });
  });
});
