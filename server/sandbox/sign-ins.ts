import { randomBytes } from 'node:crypto';
import { DEMO_ACCOUNTS, findAccount, type DemoAccount } from './accounts';
import { newLearner, type Learner } from './learner';

export const SESSION_COOKIE = 'jwt_token';

function sessionToken(cookie: string | undefined): string | null {
  // The app replays the login's set-cookie lines verbatim, attributes and all.
  const match = new RegExp(`(?:^|[;,]\\s*)${SESSION_COOKIE}=([A-Za-z0-9_-]+)`).exec(cookie ?? '');
  return match === null ? null : match[1];
}

/** The demo accounts as this run has changed them, and the sessions signed in to them. */
export class SignIns {
  private byUserId = new Map<string, Learner>();
  private sessions = new Map<string, Learner>();

  learnerOf(account: DemoAccount): Learner {
    let learner = this.byUserId.get(account.userId);
    if (learner === undefined) {
      learner = newLearner(account);
      this.byUserId.set(account.userId, learner);
    }
    return learner;
  }

  /** The learners this run has met so far. */
  learners(): Learner[] {
    return [...this.byUserId.values()];
  }

  /** The learner of an account by its user name or e-mail address; the first account by default. */
  learnerNamed(username: string | undefined): Learner {
    const account =
      username === undefined ? DEMO_ACCOUNTS[0] : findAccount(DEMO_ACCOUNTS, username);
    if (account === null) throw new Error(`No demo account "${username}".`);
    return this.learnerOf(account);
  }

  /** Opens a session for the account and gives back its token. */
  startSession(account: DemoAccount): string {
    const token = randomBytes(18).toString('base64url');
    this.sessions.set(token, this.learnerOf(account));
    return token;
  }

  /** The learner whose session cookie the request carries, if any. */
  signedIn(cookie: string | undefined): Learner | null {
    const token = sessionToken(cookie);
    return token === null ? null : (this.sessions.get(token) ?? null);
  }

  /** Forgets every session and every change of this run. */
  clear(): void {
    this.byUserId = new Map();
    this.sessions = new Map();
  }
}
