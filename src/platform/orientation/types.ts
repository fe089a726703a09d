export interface OrientationLock {
  /** Keeps the screen in the two portrait orientations. */
  lockPortrait(): Promise<void>;
}
