import type { ApiAdapter } from './client/api-adapter';
import type { DuolingoApi } from './duolingo-api';
import { buildOperation, SERVICE_OPERATIONS, type OperationParams } from './service-operations';

type Operations = typeof SERVICE_OPERATIONS;

/** The adapters, one per service operation, by the names they go by. */
export type DuolingoApiAdapter = Operations[DuolingoApi]['adapter'];

/** The endpoint whose operation an adapter name stands for. */
type EndpointOf<A extends DuolingoApiAdapter> = {
  [K in DuolingoApi]: Operations[K]['adapter'] extends A ? K : never;
}[DuolingoApi];

const endpointOf = Object.fromEntries(
  (Object.keys(SERVICE_OPERATIONS) as DuolingoApi[]).map((api) => [
    SERVICE_OPERATIONS[api].adapter,
    api,
  ]),
) as { [A in DuolingoApiAdapter]: EndpointOf<A> };

export const DuolingoApiAdapter = Object.fromEntries(
  Object.keys(endpointOf).map((name) => [name, name]),
) as { readonly [A in DuolingoApiAdapter]: A };

export const DuolingoApiAdapterExt = {
  /** A new adapter of the documented interface for one operation. */
  build<A extends DuolingoApiAdapter>(adapter: A): ApiAdapter<OperationParams[EndpointOf<A>]> {
    return buildOperation(endpointOf[adapter], 'documented') as ApiAdapter<
      OperationParams[EndpointOf<A>]
    >;
  },
};
