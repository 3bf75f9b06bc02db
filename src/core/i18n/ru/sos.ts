/*
 * Supplies the Russian wording for SOS alerts: page labels, states, actions and the lines telling
 * when an alert was seen or taken. Functions receive times as finished text.
 */
import { formatWhole } from '../../format';
import { russianPlural } from '../russianPlural';

/** The SOS page, its cards and rows, and the words of an alert shown anywhere in the console. */
export const sos = {
  title: 'Сигналы SOS',
  onlyOpen: 'Только открытые',
  all: 'Все',
  none: 'Открытых SOS-сигналов нет',
  // The verbs must agree with the count too, so each form runs to the end of the sentence: 1 "не
  // прочитан и не показан", 2 "не прочитаны и не показаны".
  skipped: (n: number) =>
    `${n} ${russianPlural(n, {
      one: 'SOS-сигнал не прочитан и не показан',
      few: 'SOS-сигнала не прочитаны и не показаны',
      many: 'SOS-сигналов не прочитаны и не показаны',
    })}`,
  driver: 'Водитель',
  customer: 'Клиент',
  driverAlert: 'Сигнал водителя',
  customerAlert: 'Сигнал клиента',
  callDriver: 'Позвонить водителю',
  callCustomer: 'Позвонить клиенту',
  open: 'ОТКРЫТ',
  closed: 'ЗАКРЫТ',
  call: 'Позвонить',
  onMap: 'На карте',
  resolve: 'Закрыть',
  resolved: 'Закрыт',
  order: (id: number) => `Заказ #${formatWhole(id)}`,
  seen: (time: string) => `Замечен ${time}`,
  seenTaken: (seen: string, taken: string) => `Замечен ${seen} · принят ${taken}`,
};
