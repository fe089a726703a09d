import { SignInViewUnavailableError, type ServiceSignInView } from './types';

/**
 * A page cannot read another site's cookies, so the browser build has no such view: the learner
 * pastes the token instead.
 */
export const webServiceSignInView: ServiceSignInView = {
  available: false,
  open: () => Promise.reject(new SignInViewUnavailableError()),
  cookies: () => Promise.reject(new SignInViewUnavailableError()),
  clearCookies: () => Promise.reject(new SignInViewUnavailableError()),
  close: () => Promise.resolve(),
};
