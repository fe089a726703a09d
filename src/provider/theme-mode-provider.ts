import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';
import { mediaSystemTheme, type SystemTheme } from './system-theme';

type Observer = () => void;

/**
 * The observable dark-theme flag of the whole app, persisted under "apply_dark_theme". While
 * "follow_system_theme" is on, the flag follows the system's dark mode instead; a new
 * installation starts light, not following.
 */
export class ThemeModeProvider {
  appliedDarkTheme = false;
  followsSystem = false;
  private readonly observers = new Set<Observer>();
  private stopSystem: (() => void) | null = null;
  /** Settles once the stored value has been read and applied. */
  readonly loaded: Promise<void>;

  constructor(private readonly system: SystemTheme = mediaSystemTheme()) {
    this.loaded = this.load();
  }

  addListener(observer: Observer): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /**
   * The learner's choice: sets the flag, stops following the system, stores both and then tells
   * the observers. A failed write ends here: the flag has changed in memory and shows at the next
   * rebuild.
   */
  async notify(value: boolean): Promise<void> {
    this.watchSystem(false);
    await this.apply(value, false);
  }

  /** Follows the system's dark mode from now on, or keeps the theme shown as the choice. */
  async followSystem(on: boolean): Promise<void> {
    this.watchSystem(on);
    await this.apply(on ? this.system.isDark() : this.appliedDarkTheme, on);
  }

  /** Stops listening to the system, for tests and the root's unmount. */
  dispose(): void {
    this.watchSystem(false);
  }

  private async apply(dark: boolean, follows: boolean): Promise<void> {
    this.appliedDarkTheme = dark;
    this.followsSystem = follows;
    try {
      if (!(await CommonSharedPreferencesKey.followSystemTheme.setBool(follows))) return;
      if (!(await CommonSharedPreferencesKey.applyDarkTheme.setBool(dark))) return;
    } catch {
      return;
    }
    for (const observer of [...this.observers]) observer();
  }

  private watchSystem(on: boolean): void {
    if (!on) {
      this.stopSystem?.();
      this.stopSystem = null;
      return;
    }
    this.stopSystem ??= this.system.observe(() => {
      if (this.followsSystem) void this.apply(this.system.isDark(), true);
    });
  }

  private async load(): Promise<void> {
    let dark = false;
    let follows = false;
    try {
      follows = await CommonSharedPreferencesKey.followSystemTheme.getBool();
      dark = follows
        ? this.system.isDark()
        : await CommonSharedPreferencesKey.applyDarkTheme.getBool();
    } catch {
      // an unreadable value counts as no choice: the light theme
    }
    this.watchSystem(follows);
    await this.apply(dark, follows);
  }
}
