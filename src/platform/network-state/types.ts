/**
 * Why the service is out of reach: the device is offline, the local server that carries the
 * browser build's calls does not answer, or neither (the service itself or its name).
 */
export type UnreachableCause = 'device' | 'localServer' | 'service';

/** Whether the device is online, and word of every change. */
export interface NetworkState {
  /** True while the app can reach the network (in the browser: the local server too). */
  connected(): Promise<boolean>;
  /** Calls `observer` with the new state on every change; returns the function that stops it. */
  observe(observer: (connected: boolean) => void): () => void;
  /** Finds out afresh why a call could not get through, for the message that says so. */
  unreachableCause(): Promise<UnreachableCause>;
}
