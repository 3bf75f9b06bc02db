import { osmLink } from '../core/geo';
import type { OpenPlaceModule } from './openPlace.types';

/** Shows the point on OpenStreetMap's site in a new tab; false when the browser blocks the tab. */
export function openPlace(lat: number, lng: number): Promise<boolean> {
  const opened = window.open(osmLink(lat, lng), '_blank');
  if (opened === null) return Promise.resolve(false);
  // The new page must not reach back into the console. ("noopener" would do it too, but then the browser hands back
  // no window and a blocked tab cannot be told from an opened one.)
  opened.opener = null;
  return Promise.resolve(true);
}

({ openPlace }) satisfies OpenPlaceModule;
