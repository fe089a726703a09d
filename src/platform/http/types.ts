/** The HTTP client; its contract is filled in with the service client. */
export interface HttpClient {
  readonly kind: string;
}
