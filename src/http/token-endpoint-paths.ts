/**
 * Paths of the service's token interface (the one it answers with today) on its web host. The sandbox
 * answers the same paths; the user path is the documented one, which answers in the current
 * shape when the request carries a bearer token.
 */
export const TOKEN_USERS_PATH = '/2017-06-30/users';

/** The fields the user document is asked for; braces are percent-encoded when sent. */
export const TOKEN_USER_FIELDS =
  'id,name,username,picture,streak,totalXp,xpGoal,weeklyXp,monthlyXp,gems,lingots,' +
  'currentCourseId,learningLanguage,fromLanguage,timezone,' +
  'courses{id,title,learningLanguage,fromLanguage,xp,crowns},currentCourse';

/** How many learned words one page asks for. */
export const LEARNED_LEXEMES_PAGE_SIZE = 50;

/** The user document, and with PATCH the course switch. */
export function tokenUserPath(userId: string): string {
  return `${TOKEN_USERS_PATH}/${encodeURIComponent(userId)}`;
}

/** One page of a course's learned words (POST with the progressed skills as JSON). */
export function learnedLexemesPath(
  userId: string,
  learningLanguage: string,
  fromLanguage: string,
): string {
  return `${tokenUserPath(userId)}/courses/${encodeURIComponent(learningLanguage)}/${encodeURIComponent(fromLanguage)}/learned-lexemes`;
}

/** The service's own sign-in page, where a phone lets the learner sign in without the app. */
export const SIGN_IN_PAGE_PATH = '/log-in';
