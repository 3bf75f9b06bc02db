/*
 * Supplies the Russian wording for the drivers list and its approve and reject dialogs. Functions
 * insert counts, names and sums into the sentence.
 */
import { formatWhole } from '../../format';
import { russianPlural } from '../russianPlural';

export const drivers = {
  title: 'Водители',
  searchHint: 'Имя, телефон или номер',
  nothingFound: 'Ничего не найдено',
  noActive: 'Нет активных водителей',
  pendingHeading: (n: number) => `Ждут подтверждения (${n})`,
  activeHeading: (n: number) => `Активные водители (${n})`,
  // Only the trip count picks a noun form: 1 "поездка", 3 "поездки", 11 "поездок". The currency
  // code stays the same for every sum.
  figures: (rating: string, trips: number, earned: number) =>
    ` ${rating} · ${formatWhole(trips)} ${russianPlural(trips, { one: 'поездка', few: 'поездки', many: 'поездок' })} · ${formatWhole(earned)} AZN`,
  // Short enough for the card's half-width button on a 320 phone: one word cannot wrap.
  approve: 'Одобрить',
  reject: 'Отклонить',
  no: 'Нет',
  remove: 'Удалить',
  // The name follows a colon, so it needs no Russian case ending.
  approveQuestion: (name: string) => `Одобрить и активировать: ${name}?`,
  rejectQuestion: (name: string) => `Удалить заявку: ${name}?`,
  decisionFailed: 'Операция не удалась',
  online: 'ОНЛАЙН',
  busy: 'ЗАНЯТ',
  offline: 'ОФЛАЙН',
  onlineWord: 'онлайн',
  busyWord: 'занят',
  offlineWord: 'офлайн',
};
