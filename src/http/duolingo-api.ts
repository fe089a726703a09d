import { ENDPOINTS } from './endpoint-paths';

/** The service's endpoints, in their fixed order. */
export type DuolingoApi = keyof typeof ENDPOINTS;

const values = Object.keys(ENDPOINTS) as DuolingoApi[];

export const DuolingoApi = {
  ...(Object.fromEntries(values.map((api) => [api, api])) as { [K in DuolingoApi]: K }),
  values: values as readonly DuolingoApi[],
} as const;
