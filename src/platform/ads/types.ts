/** The mobile-ads SDK. Banner, full-screen and rewarded advertisements join it with the ad policy. */
export interface AdsSdk {
  /** Resolves once the SDK reports ready. */
  initialize(): Promise<void>;
  /** Hands the SDK its request configuration. */
  setRequestConfiguration(configuration: { testDeviceIdentifiers: string[] }): Promise<void>;
}
