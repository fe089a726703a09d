/** The application store. */
export interface AppStore {
  /** The version the store publishes for the application id; rejects when it cannot be read. */
  publishedVersion(appId: string): Promise<string>;
  /** Opens the app's page in the store. */
  openStorePage(appId: string): Promise<void>;
  /** Asks the store for its review prompt; the store decides whether one is shown. */
  requestReview(): Promise<void>;
}
