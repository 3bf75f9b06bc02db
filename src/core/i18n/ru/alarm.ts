/*
 * Supplies the Russian wording for SOS notifications and for the bar shown when alerts are not
 * being watched. The two counting texts put the number before a phrase chosen by `russianPlural`.
 */
import { russianPlural } from '../russianPlural';

/** The alarm of new SOS alerts, its notification, and the bar of a silent watch. */
export const alarm = {
  // 1 gives "1 открытый SOS-сигнал", 2 gives "2 открытых SOS-сигнала".
  firstRead: (n: number) =>
    `${n} ${russianPlural(n, {
      one: 'открытый SOS-сигнал',
      few: 'открытых SOS-сигнала',
      many: 'открытых SOS-сигналов',
    })}`,
  oneNew: 'Новый SOS-сигнал',
  // 5 gives "5 новых SOS-сигналов".
  manyNew: (n: number) =>
    `${n} ${russianPlural(n, { one: 'новый SOS-сигнал', few: 'новых SOS-сигнала', many: 'новых SOS-сигналов' })}`,
  show: 'Открыть',
  take: 'Принял',
  soundOn: 'Включить звук',
  silentNoConnection: 'SOS не отслеживается: нет связи',
  silentRefused: 'SOS не отслеживается: сервер возвращает ошибку',
  silentUnreadable: 'SOS не отслеживается: ответ сервера не читается',
  silentTooLarge: 'SOS не отслеживается: ответ сервера слишком большой',
  // Both arguments are ready-made text, joined without further formatting.
  silentSince: (reason: string, time: string) => `${reason} · последний: ${time}`,
};
