/** Whether a host name resolves to an address, which is how the app tells it is online. */
export interface HostResolver {
  /** False when the name cannot be resolved (no network, unknown host). */
  resolves(host: string): Promise<boolean>;
}
