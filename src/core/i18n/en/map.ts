/*
 * Builds the English wording of the map: counts, marker names and group headings. `satisfies`
 * checks the keys and signatures against the catalog's `map` section at compile time.
 */
import { formatWhole } from '../../format';
import type { Catalog } from '../catalog';
import { twoFormPlural } from '../twoFormPlural';

/**
 * Returns the noun alone, so callers put the formatted number before it.
 */
const drivers = (n: number) => twoFormPlural(n, { one: 'driver', other: 'drivers' });

export const map = {
  onMap: (n: number) => `${formatWhole(n)} ${drivers(n)} on the map`,
  notLoaded: 'Data not loaded',
  noDrivers: 'No drivers on the map right now\n(the GPS of drivers on line is needed)',
  // `drivers(n)` here calls the module's helper, not this property of the same name.
  drivers: (n: number) => `${formatWhole(n)} ${drivers(n)}`,
  sosGroup: (n: number) => `SOS ${formatWhole(n)}`,
  sosGroupNamed: (n: number, titles: string) => `SOS ${formatWhole(n)}: ${titles}`,
  sosNamed: (title: string) => `SOS, ${title}`,
  groupHeading: (n: number) =>
    `${formatWhole(n)} SOS ${twoFormPlural(n, { one: 'alert', other: 'alerts' })} at one place`,
} satisfies Catalog['map'];
