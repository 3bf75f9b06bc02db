/** The words the demo world is drawn from: cars, colours, places and the texts of SOS alerts. */

export const VEHICLES: readonly (readonly [string, readonly string[]])[] = [
  ['Toyota', ['Prius', 'Camry', 'Corolla']],
  ['Hyundai', ['Elantra', 'Sonata', 'Accent']],
  ['Kia', ['Optima', 'Rio', 'Cerato']],
  ['Chevrolet', ['Cobalt', 'Lacetti', 'Malibu']],
  ['Lada', ['Priora', 'Granta', 'Vesta']],
  ['Ford', ['Fusion', 'Focus']],
  ['Mercedes-Benz', ['E 220', 'C 180']],
  ['Nissan', ['Sentra', 'Altima']],
  ['Volkswagen', ['Passat', 'Jetta']],
  ['BYD', ['Qin Plus', 'Han']],
];

/**
 * Weights are relative and add up to 26, so the first colour is drawn for about 6 cars in 26.
 * Changing a weight or the order changes what a given seed draws.
 */
export const COLOURS: readonly { weight: number; value: string }[] = [
  { weight: 6, value: 'Ağ' },
  { weight: 5, value: 'Qara' },
  { weight: 4, value: 'Gümüşü' },
  { weight: 3, value: 'Boz' },
  { weight: 2, value: 'Göy' },
  { weight: 2, value: 'Tünd göy' },
  { weight: 1, value: 'Qırmızı' },
  { weight: 1, value: 'Bej' },
  { weight: 1, value: 'Yaşıl' },
  { weight: 1, value: 'Qəhvəyi' },
];

/**
 * About one address in five is one of these, used whole; the others are a street with a house
 * number.
 */
export const LANDMARKS: readonly string[] = [
  'Naxçıvan Beynəlxalq Hava Limanı',
  'Naxçıvan Dövlət Universiteti',
  'Möminə Xatın türbəsi',
  'Naxçıvan Dəmir Yolu Vağzalı',
  'Mərkəzi Bazar',
  'Naxçıvan Avtovağzalı',
  'Gənclik Parkı',
  'Xan Sarayı',
  'Olimpiya İdman Kompleksi',
  'Naxçıvan Şəhər Xəstəxanası',
];

/**
 * Two of these are drawn for the middle of each plate; I, Q and W are absent.
 */
export const PLATE_LETTERS = 'ABCDEFGHJKLMNOPRSTUVXYZ';
/**
 * The two digits between +994 and the seven random digits of a phone number.
 */
export const MOBILE_PREFIXES = ['50', '51', '55', '70', '77', '99', '10'];

/**
 * Used for alerts at even positions in drawing order, counted from 0; the odd ones take
 * CUSTOMER_SOS.
 */
export const DRIVER_SOS: readonly string[] = [
  'Sərnişin aqressiv davranır',
  'Yol qəzası baş verdi',
  'Sərnişin ödəniş etməkdən imtina edir',
  'Avtomobil yolda xarab oldu',
  'Təhlükəli vəziyyət, təcili kömək lazımdır',
];
export const CUSTOMER_SOS: readonly string[] = [
  'Sürücü marşrutdan kənara çıxdı',
  'Sürücü təhlükəli sürür',
  'Özümü təhlükədə hiss edirəm',
  'Sürücü dayanmaqdan imtina edir',
  'Avtomobildə tüstü var',
];
/**
 * Given to resolved alerts only; an open one has a null note.
 */
export const RESOLUTION_NOTES: readonly string[] = [
  'Tərəflərlə əlaqə saxlanıldı, vəziyyət nəzarətdədir',
  'Polisə məlumat verildi',
  'Sürücü ilə danışıldı, səfər təhlükəsiz başa çatdı',
];
