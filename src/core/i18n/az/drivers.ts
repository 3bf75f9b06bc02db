import { formatWhole } from '../../format';

/** The drivers page: its lists, cards, decisions and the status words the console gives the service's codes. */
export const drivers = {
  title: 'Sürücülər',
  searchHint: 'Ad, telefon və ya nömrə',
  nothingFound: 'Heç nə tapılmadı',
  noActive: 'Aktiv sürücü yoxdur',
  pendingHeading: (n: number) => `Təsdiq gözləyən (${n})`,
  activeHeading: (n: number) => `Aktiv sürücülər (${n})`,
  /** A card's figures after its star: the rating as shown, the trips and the earnings. */
  figures: (rating: string, trips: number, earned: number) =>
    ` ${rating} · ${formatWhole(trips)} səfər · ${formatWhole(earned)} AZN`,
  approve: 'Təsdiqlə',
  reject: 'Rədd et',
  no: 'Xeyr',
  remove: 'Sil',
  approveQuestion: (name: string) => `${name} təsdiqlənsin və aktiv edilsin?`,
  rejectQuestion: (name: string) => `${name} müraciəti silinsin?`,
  decisionFailed: 'Əməliyyat alınmadı',
  online: 'ONLAYN',
  busy: 'MƏŞĞUL',
  offline: 'OFLAYN',
  onlineWord: 'onlayn',
  busyWord: 'məşğul',
  offlineWord: 'oflayn',
};
