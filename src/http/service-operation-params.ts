// What each service operation is given, in the app's names.

/** An operation that takes nothing. */
export type NoParams = Readonly<Record<never, string>>;

/** A sign-in: the user name and password, or a pasted token; what is missing is looked up. */
export interface SignInParams {
  readonly username?: string;
  readonly password?: string;
  readonly token?: string;
}

/** A word whose hints are downloaded; `sentence` is the word's text. */
export interface WordHintParams {
  readonly wordId: string;
  readonly userId: string;
  readonly learningLanguage: string;
  readonly fromLanguage: string;
  readonly sentence: string;
}

/** The course to make current. */
export interface SwitchLanguageParams {
  readonly fromLanguage: string;
  readonly learningLanguage: string;
}
