export interface NetworkSettings {
  /** Hands the system the request to open the device's network settings. */
  open(): Promise<void>;
}
