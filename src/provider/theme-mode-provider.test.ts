import { describe, expect, it } from 'vitest';
import { ThemeModeProvider } from './theme-mode-provider';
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
    provider.addListener(() => calls++);
    await provider.loaded;
    expect(provider.appliedDarkTheme).toBe(true);
    expect(calls).toBe(1);
  });

  it('stores the flag before the observers hear of it', async () => {
    const provider = new ThemeModeProvider();
    await provider.loaded;
    const storedWhenNotified: (string | undefined)[] = [];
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
});
