import { F, Flavor } from '../flavors';

/** Only the free flavour shows advertisements. */
export function isAdFlavor(): boolean {
  return F.appFlavor === Flavor.free;
}
