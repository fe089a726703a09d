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

/** One endpoint's exchange: checks its parameters, then sends. */
export abstract class Request {
  /** The parameters the endpoint needs, in the order they are checked. */
  protected abstract readonly requiredKeys: readonly string[];

  /** Builds the exchange from complete parameters. */
  protected abstract build(params: RequestParams): HttpRequest;

  /** Sends the exchange and yields the answer, whatever its status. */
  async send({ params = {} }: { params?: RequestParams } = {}): Promise<HttpResponse> {
    for (const key of this.requiredKeys) this.checkParameterKey(key, params);
    return this.exchange(this.build(params));
  }

  protected exchange(request: HttpRequest): Promise<HttpResponse> {
    return platform('http').send(request);
  }

  /** Raises when `params` has no entry `key`; an empty value counts as present. */
  checkParameterKey(key: string, params: RequestParams): void {
    if (!Object.hasOwn(params, key)) throw new MissingParameterError(key);
  }
}
