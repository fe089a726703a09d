/**
 * Installation settings. The browser build receives them from the local server at start-up;
 * a phone build takes them from its build settings (VITE_LEXIWELL_* variables).
 */
export interface Settings {
  /** Base URL of the service's web host. */
  webUrl: string;
  /** Base URL of the service's dictionary host. */
  dictionaryUrl: string;
  /** Base URL of the host of the course guidebooks. */
  guidebookUrl: string;
  /** Where the browser build asks for the published version of the app; empty: no lookup. */
  storeLookupUrl: string;
  /** Scheme and host of the app store whose page "Review App" and the share text name. */
  storeHost: string;
  /** Where "Send Your Opinion" addresses its e-mail. */
  contactEmail: string;
  /** The author's web page, opened by "About Author". */
  authorPageUrl: string;
  /** The picture at the head of the licence page. */
  licensePictureUrl: string;
  /** The line above the licence text of the app, its copyright notice. */
  licenseNotice: string;
  /** The hashtag for the kind of app in the share text. */
  appKindHashtag: string;
  /** Version of this build. */
  appVersion: string;
  /** The one test-device identifier handed to the ads SDK. */
  adTestDeviceId: string;
  /** Token the browser build presents to the local server's relay; empty on a phone. */
  relayToken: string;
  /**
   * Key (32 bytes) and nonce (8 bytes) of the stored password's cipher, Base64; empty: generated
   * once per installation and kept in the secret store.
   */
  passwordCipherKey: string;
  passwordCipherNonce: string;
  /** Origins tip images may come from; any other picture in a tip is dropped. */
  tipImageHosts: readonly string[];
  /**
   * The course voices of today's interface, which names none, by learning language: the address
   * of the voice, under which a word's sound is "<address>/token/<word>". A language left out has
   * no voice; its words play only their own recordings.
   */
  speechHosts: Readonly<Record<string, string>>;
}
