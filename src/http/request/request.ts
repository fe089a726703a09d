import { platform } from '../../platform/platform';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';

/** The parameters of a request, by name. */
export type RequestParams = Readonly<Record<string, string>>;

/** A request sent without a parameter its endpoint needs: a fault of the caller. */
export class MissingParameterError extends Error {
  constructor(key: string) {
    super(`The parameter key "${key}" is required.`);
    this.name = 'MissingParameterError';
  }
}

/** The argument of `send`: optional only for an endpoint that takes no parameters. */
type SendArguments<P extends object> = keyof P extends never
  ? [options?: { params?: P }]
  : [options: { params: P }];

/** One endpoint's exchange: checks its parameters, then sends. */
export class Request<P extends object = RequestParams> {
  /**
   * `requiredKeys` are checked in their order before anything is built; `received`, when given,
   * sees every answer before the caller does.
   */
  constructor(
    private readonly requiredKeys: readonly (keyof P & string)[],
    private readonly build: (params: P) => HttpRequest,
    private readonly received: (response: HttpResponse) => HttpResponse = (response) => response,
  ) {}

  /** Sends the exchange and yields the answer, whatever its status. */
  async send(...[options]: SendArguments<P>): Promise<HttpResponse> {
    const params = (options?.params ?? {}) as P;
    for (const key of this.requiredKeys) this.checkParameterKey(key, params as RequestParams);
    return this.received(await platform('http').send(this.build(params)));
  }

  /** Raises when `params` has no entry `key`; an empty value counts as present. */
  checkParameterKey(key: string, params: RequestParams): void {
    if (!Object.hasOwn(params, key)) throw new MissingParameterError(key);
  }
}
