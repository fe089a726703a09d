// What a sign-in says, whichever interface it went through.

export const WRONG_CREDENTIALS_MESSAGE = 'The username or password was wrong.';
export const AUTHENTICATED_MESSAGE = 'Your account has been authenticated.';
export const PASSWORD_SIGN_IN_RETIRED_MESSAGE =
  'The service no longer accepts sign-in with a password. Use "Sign in with a token" instead.';
