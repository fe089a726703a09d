import type { ScriptedSignInView } from '../platform/service-sign-in/node';

/** Where the phone sign-in fixture leaves its sign-in view, for tests to act as the learner. */
export interface SignInViewWindow {
  signInView: ScriptedSignInView;
}
