import { F, Flavor } from '../flavor/flavors';

/** Only the free flavour shows advertisements. */
export function isAdFlavor(): boolean {
  return F.appFlavor === Flavor.free;
}
