import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';
import { ServiceTokenStore } from './client/service-token';

/** Which of the service's interfaces the account is spoken to with. */
export type ServiceInterface = 'documented' | 'token';

/** Who is signed in and which course they learn; empty texts when nobody is. */
export interface SignedInAccount {
  readonly userId: string;
  readonly learningLanguage: string;
  readonly fromLanguage: string;
  /** A stored token means the interface of today's service; otherwise the documented one. */
  readonly serviceInterface: ServiceInterface;
}

/** The course part of an account. */
export type Course = Pick<SignedInAccount, 'learningLanguage' | 'fromLanguage'>;

type Listener = (account: SignedInAccount) => void;

/**
 * The signed-in account, read from the preferences and the secret store once and kept: every
 * change goes through here, which writes it and tells the screens. Nothing else writes the user
 * id, the course preferences or the token.
 */
export class AccountSession {
  private static instance: AccountSession | undefined;

  static getInstance(): AccountSession {
    AccountSession.instance ??= new AccountSession();
    return AccountSession.instance;
  }

  /** Lets a test (or a harness that wrote the preferences itself) start from a fresh read. */
  static resetInstance(): void {
    AccountSession.instance = undefined;
  }

  private reading: Promise<void> | null = null;
  private value: SignedInAccount | null = null;
  private readonly listeners = new Set<Listener>();

  private constructor() {}

  /** The account as it stands now; read from storage on the first call only. */
  async load(): Promise<SignedInAccount> {
    if (this.reading === null) {
      const reading = this.read().then((account) => {
        // A change made while the first read ran is newer than what it read.
        this.value ??= account;
      });
      this.reading = reading;
      // A read that failed (storage not ready) is tried again by the next call.
      reading.catch(() => {
        if (this.reading === reading) this.reading = null;
      });
    }
    await this.reading;
    return this.value as SignedInAccount;
  }

  /**
   * Reads the account from storage again and tells the screens: for what wrote the preferences
   * behind the session's back (a test bed seeding its learner).
   */
  async reload(): Promise<SignedInAccount> {
    await this.load();
    const account = await this.read();
    // Told even when nothing changed: a screen may have missed the first read (it failed then).
    this.publish(account, true);
    return account;
  }

  private async read(): Promise<SignedInAccount> {
    return {
      userId: await CommonSharedPreferencesKey.userId.getString(),
      learningLanguage: await CommonSharedPreferencesKey.currentLearningLanguage.getString(),
      fromLanguage: await CommonSharedPreferencesKey.currentFromLanguage.getString(),
      serviceInterface: (await ServiceTokenStore.isPresent()) ? 'token' : 'documented',
    };
  }

  /** The account as last read or changed; null before the first read ended. */
  get current(): SignedInAccount | null {
    return this.value;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A sign-in by password: its user, and any token of an earlier sign-in forgotten. */
  async signedInWithPassword(userId: string): Promise<void> {
    await this.load();
    await CommonSharedPreferencesKey.userId.setString(userId);
    await ServiceTokenStore.clear();
    this.publish({ userId, serviceInterface: 'documented' });
  }

  /** A sign-in by token: the token kept in the secret store, its user in the preferences. */
  async signedInWithToken(token: string, userId: string): Promise<void> {
    await this.load();
    await ServiceTokenStore.store(token);
    await CommonSharedPreferencesKey.userId.setString(userId);
    this.publish({ userId, serviceInterface: 'token' });
  }

  /** The service refused the token: it is of no further use, the next sign-in asks for another. */
  async tokenRefused(): Promise<void> {
    await this.load();
    await ServiceTokenStore.clear();
    this.publish({ serviceInterface: 'documented' });
  }

  /**
   * Nobody is signed in any more: the user id and the token go; with `forgetCourse` the course
   * preferences too, otherwise the kept words of that course stay on show.
   */
  async signedOut({ forgetCourse }: { forgetCourse: boolean }): Promise<void> {
    await this.load();
    await CommonSharedPreferencesKey.userId.remove();
    await ServiceTokenStore.clear();
    const change: Partial<SignedInAccount> = { userId: '', serviceInterface: 'documented' };
    if (forgetCourse) {
      await CommonSharedPreferencesKey.currentLearningLanguage.remove();
      await CommonSharedPreferencesKey.currentFromLanguage.remove();
      Object.assign(change, { learningLanguage: '', fromLanguage: '' });
    }
    this.publish(change);
  }

  /** The course the service now names as the one being learned. */
  async courseChanged(course: Course): Promise<void> {
    await this.load();
    await CommonSharedPreferencesKey.currentLearningLanguage.setString(course.learningLanguage);
    await CommonSharedPreferencesKey.currentFromLanguage.setString(course.fromLanguage);
    this.publish(course);
  }

  private publish(change: Partial<SignedInAccount>, always = false): void {
    const before = this.value;
    if (before === null) return;
    const after = { ...before, ...change };
    const same = (Object.keys(after) as (keyof SignedInAccount)[]).every(
      (key) => after[key] === before[key],
    );
    this.value = after;
    if (same && !always) return;
    for (const listener of [...this.listeners]) listener(after);
  }
}
