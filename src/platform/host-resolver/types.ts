/** Whether a host name resolves; filled in with the service client. */
export interface HostResolver {
  resolves(host: string): Promise<boolean>;
}
