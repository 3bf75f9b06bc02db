import { formatWhole } from '../../format';

/** The live map's texts: its status panel, its markers' tags and names, and the list of an SOS group. */
export const map = {
  onMap: (n: number) => `${formatWhole(n)} sürücü xəritədə`,
  notLoaded: 'Məlumat yüklənmədi',
  noDrivers: 'Hazırda xəritədə sürücü yoxdur\n(onlayn sürücülərin GPS-i lazımdır)',
  /** A group of drivers: its tag and its name. */
  drivers: (n: number) => `${formatWhole(n)} sürücü`,
  /** A group of alerts: its tag, and its list's name. */
  sosGroup: (n: number) => `SOS ${formatWhole(n)}`,
  /** A group of alerts named with the titles of its alerts, already joined. */
  sosGroupNamed: (n: number, titles: string) => `SOS ${formatWhole(n)}: ${titles}`,
  sosNamed: (title: string) => `SOS, ${title}`,
  groupHeading: (n: number) => `Bir yerdə ${formatWhole(n)} SOS siqnalı`,
};
