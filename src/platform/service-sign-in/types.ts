/** What the view reports while it is open. */
export interface SignInViewEvents {
  /** The view went to another address: a link, a redirect, a form sent. */
  urlChanged(url: string): void;
  /** The learner closed the view. */
  closed(): void;
}

/**
 * A web view of the app's own over the service's pages, whose cookies the app may read: the
 * learner signs in on the service's page, so the password never passes through the app.
 */
export interface ServiceSignInView {
  /** Whether this platform has such a view; a browser page cannot read another site's cookies. */
  readonly available: boolean;
  /** Shows the view on `url`; its events arrive until it closes. Rejects when it cannot open. */
  open(url: string, events: SignInViewEvents): Promise<void>;
  /** The cookies the view holds for `origin`, by name, those hidden from scripts included. */
  cookies(origin: string): Promise<Readonly<Record<string, string>>>;
  /** Forgets the cookies the view holds for `origin`. */
  clearCookies(origin: string): Promise<void>;
  /** Closes the view; its events stop. */
  close(): Promise<void>;
}

/** Asked of a platform that has no such view. */
export class SignInViewUnavailableError extends Error {
  constructor() {
    super("This platform cannot show the service's sign-in page in a view of the app's own.");
    this.name = 'SignInViewUnavailableError';
  }
}
