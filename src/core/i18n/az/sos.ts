import { formatWhole } from '../../format';

/** The SOS page, its cards and rows, and the words of an alert shown anywhere in the console. */
export const sos = {
  title: 'SOS siqnalları',
  onlyOpen: 'Yalnız açıq',
  all: 'Hamısı',
  none: 'Açıq SOS siqnalı yoxdur',
  skipped: (n: number) => `${n} SOS siqnalı oxunmadı və göstərilmir`,
  driver: 'Sürücü',
  customer: 'Müştəri',
  driverAlert: 'Sürücü siqnalı',
  customerAlert: 'Müştəri siqnalı',
  callDriver: 'Sürücüyə zəng et',
  callCustomer: 'Müştəriyə zəng et',
  open: 'AÇIQ',
  closed: 'HƏLL',
  call: 'Zəng et',
  onMap: 'Xəritədə',
  resolve: 'Həll et',
  resolved: 'Həll edildi',
  order: (id: number) => `Sifariş #${formatWhole(id)}`,
  seen: (time: string) => `Görüldü ${time}`,
  seenTaken: (seen: string, taken: string) => `Görüldü ${seen} · qəbul edildi ${taken}`,
};
