/*
 * Assembles the whole Russian catalog from the section modules under `ru/` and the smaller
 * sections written out here. `loadCatalog` imports this module on demand and reads its `ru`
 * export, so the sections imported here arrive with it. Texts with a value in them are functions,
 * and those with a counted noun choose its form through `russianPlural`. The closing `satisfies
 * Catalog` makes a missing or misspelt key a compile error.
 */
import { formatWhole } from '../format';
import type { Catalog } from './catalog';
import { russianPlural } from './russianPlural';
import { drivers } from './ru/drivers';
import { exportTexts } from './ru/exports';
import { lists } from './ru/lists';
import { orders } from './ru/orders';
import { sos } from './ru/sos';
import { alarm } from './ru/alarm';
import { incident } from './ru/incident';
import { shell } from './ru/shell';
import { kit } from './ru/kit';
import { map } from './ru/map';

/** The console's texts in Russian. */
export const ru = {
  common: {
    signIn: 'Войти',
    close: 'Закрыть',
    cancel: 'Отмена',
    back: 'Назад',
    refresh: 'Обновить',
    loading: 'Загрузка',
    failed: 'Не удалось',
    liveMap: 'Карта в реальном времени',
    csvDownload: 'Скачать CSV',
    signOut: 'Выйти',
    keepAwake: 'Не выключать экран',
    language: 'Язык',
  },
  drivers,
  orders,
  lists,
  exports: exportTexts,
  failures: {
    noConnection: 'Проверьте подключение к интернету.',
    network: 'Ошибка сети. Повторите попытку.',
    server: 'Ошибка сервера. Повторите попытку.',
    noLogin: 'Не удалось войти',
    notAdmin: 'Это не учётная запись администратора. Панель доступна только администраторам.',
    notSaved: 'Не удалось сохранить сеанс. Повторите попытку.',
  },
  freshness: {
    // The time arrives as finished text and is inserted unchanged, here and in `stale`.
    updated: (time: string) => `Обновлено ${time}`,
    stale: (time: string) => `Данные не обновились · последнее: ${time}`,
  },
  login: {
    title: 'Вход администратора',
    subtitle: 'Панель управления',
    phone: 'Телефон',
    password: 'Пароль',
    showPassword: 'Показать пароль',
    hidePassword: 'Скрыть пароль',
    note: 'Вход только для администратора или супервайзера',
    check: 'Введите телефон и пароль правильно.',
  },
  splash: {
    subtitle: 'Панель администратора',
  },
  dashboard: {
    title: 'Панель управления',
    today: 'Сегодня',
    week: 'Неделя',
    month: 'Месяц',
    // The name goes in as given; an empty one would leave the greeting ending in a comma and a
    // space.
    greeting: (name: string) => `Здравствуйте, ${name}`,
    role: 'Администратор',
    pending: 'Ожидают',
    active: 'Активные поездки',
    online: 'Водители онлайн',
    customers: 'Клиенты',
    // Each form holds noun and verb together, because both change with the count: 1 and 21 take
    // "водитель ждёт", 3 takes "водителя ждут", and 5, 11 and 0 take "водителей ждут".
    pendingDrivers: (n: number) =>
      `${formatWhole(n)} ${russianPlural(n, {
        one: 'водитель ждёт подтверждения',
        few: 'водителя ждут подтверждения',
        many: 'водителей ждут подтверждения',
      })}`,
    // The adjective changes with the noun, so the forms are whole phrases. 22 takes `few`, but 12
    // takes `many`, since remainders 12 to 14 of a hundred are excluded from `few`.
    openSos: (n: number) =>
      `${formatWhole(n)} ${russianPlural(n, {
        one: 'открытый SOS-сигнал',
        few: 'открытых SOS-сигнала',
        many: 'открытых SOS-сигналов',
      })}`,
    chartTitle: 'Последние 7 дней — выручка',
    chartEmpty: 'Завершённых поездок пока нет',
    notifyTitle: 'Разрешите уведомления SOS',
    notifyNote: 'Работают, пока консоль открыта',
    notifyAllow: 'Разрешить',
  },
  sessionEnded: {
    name: 'Сеанс завершён',
    text: 'Сеанс завершён. Войдите снова.',
  },
  shortcuts: {
    title: 'Сочетания клавиш',
    sections: 'Разделы: Панель, Водители, Заказы, SOS',
    driverSearch: 'Поиск водителя',
    refreshPage: 'Обновить открытую страницу',
    liveMap: 'Карта в реальном времени',
    closeLayer: 'Закрыть окно или панель SOS',
    list: 'Этот список',
  },
  sosResolve: {
    title: 'Закрыть SOS',
    confirm: 'Закрыть',
    note: 'Что сделано',
    notePlaceholder: 'Что было сделано?',
  },
  map,
  notifications: {
    channel: 'Сигналы SOS',
  },
  sos,
  alarm,
  incident,
  shell,
  kit,
} satisfies Catalog;
