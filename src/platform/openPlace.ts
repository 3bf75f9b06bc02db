import { openIfPossible } from './dial';
import { geoLink } from '../core/geo';
import type { OpenPlaceModule } from './openPlace.types';

/** Shows the point in the phone's maps application; false when no application takes the link. */
export function openPlace(lat: number, lng: number): Promise<boolean> {
  return openIfPossible(geoLink(lat, lng));
}

({ openPlace }) satisfies OpenPlaceModule;
