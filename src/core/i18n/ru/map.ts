/*
 * Builds the Russian wording of the map: counts, marker names and group headings. `satisfies`
 * holds it to the catalog's `map` section, so a key dropped here fails to compile.
 */
import { formatWhole } from '../../format';
import type { Catalog } from '../catalog';
import { russianPlural } from '../russianPlural';

/**
 * Gives the noun without its number: 1 "водитель", 24 "водителя", 14 "водителей".
 */
const drivers = (n: number) => russianPlural(n, { one: 'водитель', few: 'водителя', many: 'водителей' });

export const map = {
  onMap: (n: number) => `${formatWhole(n)} ${drivers(n)} на карте`,
  notLoaded: 'Данные не загрузились',
  noDrivers: 'Сейчас на карте нет водителей\n(нужен GPS водителей на линии)',
  drivers: (n: number) => `${formatWhole(n)} ${drivers(n)}`,
  sosGroup: (n: number) => `SOS ${formatWhole(n)}`,
  sosGroupNamed: (n: number, titles: string) => `SOS ${formatWhole(n)}: ${titles}`,
  sosNamed: (title: string) => `SOS, ${title}`,
  // Only "сигнал" changes with the count; "SOS" follows it unchanged.
  groupHeading: (n: number) =>
    `${formatWhole(n)} ${russianPlural(n, { one: 'сигнал', few: 'сигнала', many: 'сигналов' })} SOS в одном месте`,
} satisfies Catalog['map'];
