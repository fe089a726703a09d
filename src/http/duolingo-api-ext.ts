/*
 * Looks up an endpoint's address, worked out at each call, and its request object.
 */
import type { DuolingoApi } from './duolingo-api';
import { endpointUrl } from './endpoint-url';
import type { Request } from './request/request';
import { SERVICE_OPERATIONS } from './service-operations';

/** Each endpoint's base address and request object. */
export const DuolingoApiExt = {
  url(api: DuolingoApi): string {
    return endpointUrl(api);
  },

  // The type parameter keeps the endpoint's own request type for the caller.
  request<K extends DuolingoApi>(api: K): (typeof SERVICE_OPERATIONS)[K]['request'] {
    return SERVICE_OPERATIONS[api].request;
  },
};

export type { Request };
