/** Build flavours; the free one shows advertisements. */
export enum Flavor {
  free = 'Flavor.free',
}

/** The flavour of this run, empty until start-up sets it. */
export const F: { appFlavor: Flavor | null } = { appFlavor: null };

export type FlavorVariables = Readonly<Record<string, string>>;

let variables: FlavorVariables | null = null;

/** Creates the process-wide flavour variables, once. */
export function createFlavorVariables(): FlavorVariables {
  variables ??= Object.freeze({ androidId: 'org.orbenta.free.lexiwell' });
  return variables;
}

/** The flavour variables; empty before start-up created them. */
export function flavorVariables(): FlavorVariables {
  return variables ?? {};
}

/** Forgets the flavour and its variables, as before start-up, so a test starts from neither. */
export function resetFlavor(): void {
  F.appFlavor = null;
  variables = null;
}
