/** Whether the device is online, and word of every change. */
export interface NetworkState {
  /** True while the app can reach the network (in the browser: the local server too). */
  connected(): Promise<boolean>;
  /** Calls `observer` with the new state on every change; returns the function that stops it. */
  observe(observer: (connected: boolean) => void): () => void;
}
