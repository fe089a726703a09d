import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';

type Observer = () => void;

/** The observable dark-theme flag of the whole app, persisted under "apply_dark_theme". */
export class ThemeModeProvider {
  appliedDarkTheme = false;
  private readonly observers = new Set<Observer>();
  /** Settles once the stored value has been read and applied. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.load();
  }

  addListener(observer: Observer): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /**
   * Sets the flag, stores it and then tells the observers. A failed write ends here: the flag has
   * changed in memory and shows at the next rebuild.
   */
  async notify(value: boolean): Promise<void> {
    this.appliedDarkTheme = value;
    try {
      if (!(await CommonSharedPreferencesKey.applyDarkTheme.setBool(value))) return;
    } catch {
      return;
    }
    for (const observer of [...this.observers]) observer();
  }

  private async load(): Promise<void> {
    let stored = false;
    try {
      stored = await CommonSharedPreferencesKey.applyDarkTheme.getBool();
    } catch {
      // an unreadable value counts as no choice: the light theme
    }
    await this.notify(stored);
  }
}
