/*
 * Checks the wording, spelling and plural forms of the three catalogs. A table fixes Azerbaijani
 * texts byte for byte; `allTexts` then flattens each whole catalog, so that rules on emptiness,
 * Unicode form and mixed alphabets reach the imported sections too. The later suites call single
 * entries with counts at which Russian and English choose different forms, and try the padding of
 * texts. The padding suite also uses `allTexts`, to compare the paths of two catalogs, so a change
 * to the walk affects both uses.
 */
import { az } from './az';
import type { Catalog } from './catalog';
import { en } from './en';
import { padCatalog, padText } from './pseudo';
import { russianPlural } from './russianPlural';
import { twoFormPlural } from './twoFormPlural';
import { ru } from './ru';

/** Each catalog text with its path; a text with arguments is made with `1` and `5` for each argument. */
function allTexts(catalog: Catalog): { path: string; text: string }[] {
  // Filled depth first in key order. The padding suite compares two such lists as arrays, so the
  // order of the paths matters there as well as their names.
  const out: { path: string; text: string }[] = [];
  const walk = (value: unknown, path: string) => {
    // Strings, functions and objects are the kinds handled; a number, a boolean, null or undefined
    // in a catalog adds no row and raises no error.
    if (typeof value === 'string') out.push({ path, text: value });
    else if (typeof value === 'function') {
      // The cast drops the parameter types, so a text that expects a string is given a number as
      // well: `dashboard.greeting` is made as 'Salam, 1'. An entry that called a string method on
      // its argument would throw here.
      const f = value as (...a: unknown[]) => unknown;
      // `f.length` is the number of declared parameters, and each gets the same value:
      // `drivers.figures` is called as (1, 1, 1) and then (5, 5, 5). In Russian 1 takes the "one"
      // form and 5 the "many" form; the "few" form is tried by the count tables further down.
      for (const arg of [1, 5]) out.push({ path: `${path}(${arg})`, text: String(f(...Array(f.length).fill(arg))) });
    } else if (typeof value === 'object' && value !== null) {
      // The test for an empty path keeps a leading dot off the top level: 'common' first, then
      // 'common.signIn'.
      for (const [key, v] of Object.entries(value)) walk(v, path === '' ? key : `${path}.${key}`);
    }
  };
  walk(catalog, '');
  return out;
}

/**
 * The console's Azerbaijani texts exactly as they are to be shown, each with its catalog entry. A text converted
 * from a screen to the catalog adds its row here.
 */
const AZERBAIJANI: readonly [string, string][] = [
  [az.common.signIn, 'Daxil ol'],
  [az.common.close, 'Bağla'],
  [az.common.cancel, 'İmtina'],
  [az.common.refresh, 'Yenilə'],
  [az.common.back, 'Geri'],
  [az.common.loading, 'Yüklənir'],
  [az.common.failed, 'Alınmadı'],
  [az.common.liveMap, 'Canlı xəritə'],
  [az.common.csvDownload, 'CSV yüklə'],
  [az.common.signOut, 'Çıxış'],
  [az.common.keepAwake, 'Ekranı oyaq saxla'],
  [az.common.language, 'Dil'],
  // The drivers and orders pages, the list pages' parts and the exports.
  [az.drivers.title, 'Sürücülər'],
  [az.drivers.searchHint, 'Ad, telefon və ya nömrə'],
  [az.drivers.nothingFound, 'Heç nə tapılmadı'],
  [az.drivers.noActive, 'Aktiv sürücü yoxdur'],
  [az.drivers.pendingHeading(3), 'Təsdiq gözləyən (3)'],
  [az.drivers.activeHeading(12), 'Aktiv sürücülər (12)'],
  [az.drivers.figures('4.8', 1250, 1340), ' 4.8 · 1250 səfər · 1340 AZN'],
  [az.drivers.approve, 'Təsdiqlə'],
  [az.drivers.reject, 'Rədd et'],
  [az.drivers.no, 'Xeyr'],
  [az.drivers.remove, 'Sil'],
  [az.drivers.approveQuestion('Əli Həsənov'), 'Əli Həsənov təsdiqlənsin və aktiv edilsin?'],
  [az.drivers.rejectQuestion('Əli Həsənov'), 'Əli Həsənov müraciəti silinsin?'],
  [az.drivers.decisionFailed, 'Əməliyyat alınmadı'],
  [az.drivers.online, 'ONLAYN'],
  [az.drivers.busy, 'MƏŞĞUL'],
  [az.drivers.offline, 'OFLAYN'],
  [az.drivers.onlineWord, 'onlayn'],
  [az.drivers.busyWord, 'məşğul'],
  [az.drivers.offlineWord, 'oflayn'],
  [az.orders.title, 'Sifarişlər'],
  [az.orders.all, 'Hamısı'],
  [az.orders.pendingGroup, 'Gözləyən'],
  [az.orders.activeGroup, 'Aktiv'],
  [az.orders.completedGroup, 'Tamam'],
  [az.orders.cancelledGroup, 'Ləğv'],
  [az.orders.empty, 'Sifariş yoxdur'],
  [az.orders.driver('Əli', '10-AB-123'), 'Sürücü: Əli (10-AB-123)'],
  [az.orders.distance('3.3'), '3.3 km'],
  [az.orders.pending, 'Gözləyir'],
  [az.orders.assigned, 'Təyin'],
  [az.orders.accepted, 'Qəbul'],
  [az.orders.arrived, 'Yetişdi'],
  [az.orders.inProgress, 'Yolda'],
  [az.orders.completed, 'Tamamlandı'],
  [az.orders.cancelled, 'Ləğv'],
  [az.lists.notLoaded, 'Məlumat yüklənmədi'],
  [az.lists.retry, 'Yenidən'],
  [az.lists.clear, 'Təmizlə'],
  [az.exports.xlsxDownload, 'Excel yüklə'],
  [az.exports.pendingSection, 'Təsdiq gözləyən'],
  [az.exports.activeSection, 'Aktiv'],
  [
    Object.values(az.exports.drivers).join('|'),
    'Bölmə|Ad|Telefon|Avtomobil|Nömrə|Rəng|Status|Reytinq|Səfərlər|Qazanc (AZN)|Balans|Yaradılıb',
  ],
  [
    Object.values(az.exports.orders).join('|'),
    'ID|Status|Reytinq|Müştəri|Sürücü|Nömrə|Haradan|Haraya|Məsafə (km)|Qiymət|Valyuta|Yaradılıb|Müştəri telefonu|Tamamlanıb|Ödəniş üsulu',
  ],
  [az.failures.noConnection, 'İnternet bağlantısını yoxlayın.'],
  [az.failures.network, 'Şəbəkə xətası. Yenidən cəhd edin.'],
  [az.failures.server, 'Server xətası. Yenidən cəhd edin.'],
  [az.failures.noLogin, 'Giriş alınmadı'],
  [az.failures.notAdmin, 'Bu hesab admin deyil. Admin paneli yalnız administrator üçündür.'],
  [az.failures.notSaved, 'Sessiya yadda saxlanmadı. Yenidən cəhd edin.'],
  [az.freshness.updated('09:05:01'), 'Yeniləndi 09:05:01'],
  [az.freshness.stale('09:05:01'), 'Məlumat yenilənmədi · son: 09:05:01'],
  [az.login.title, 'Admin girişi'],
  [az.login.subtitle, 'İdarəetmə paneli'],
  [az.login.phone, 'Telefon'],
  [az.login.password, 'Şifrə'],
  [az.login.showPassword, 'Şifrəni göstər'],
  [az.login.hidePassword, 'Şifrəni gizlət'],
  [az.login.note, 'Yalnız administrator/supervisor girişi'],
  [az.login.check, 'Telefon və şifrəni düzgün daxil et.'],
  [az.splash.subtitle, 'Admin İdarəetmə'],
  [az.dashboard.title, 'İdarəetmə Paneli'],
  [az.dashboard.today, 'Bu gün'],
  [az.dashboard.week, 'Həftə'],
  [az.dashboard.month, 'Ay'],
  [az.dashboard.greeting('Rəşad'), 'Salam, Rəşad'],
  [az.dashboard.role, 'Administrator'],
  [az.dashboard.pending, 'Gözləyən'],
  [az.dashboard.active, 'Aktiv səfər'],
  [az.dashboard.online, 'Onlayn sürücü'],
  [az.dashboard.customers, 'Müştəri'],
  [az.dashboard.pendingDrivers(3), '3 sürücü təsdiq gözləyir'],
  [az.dashboard.openSos(1), '1 açıq SOS siqnalı'],
  [az.dashboard.openSos(12), '12 açıq SOS siqnalı'],
  [az.dashboard.chartTitle, 'Son 7 gün — gəlir'],
  [az.dashboard.chartEmpty, 'Hələ tamamlanmış səfər yoxdur'],
  [az.dashboard.notifyTitle, 'SOS bildirişlərinə icazə ver'],
  [az.dashboard.notifyNote, 'Konsol açıq olanda işləyir'],
  [az.dashboard.notifyAllow, 'İcazə ver'],
  [az.sessionEnded.name, 'Sessiya bitib'],
  [az.sessionEnded.text, 'Sessiya bitib. Yenidən daxil olun.'],
  [az.shortcuts.title, 'Klaviatura qısayolları'],
  [az.shortcuts.sections, 'Bölmələr: Panel, Sürücülər, Sifarişlər, SOS'],
  [az.shortcuts.driverSearch, 'Sürücü axtarışı'],
  [az.shortcuts.refreshPage, 'Göstərilən səhifəni yenilə'],
  [az.shortcuts.liveMap, 'Canlı xəritə'],
  [az.shortcuts.closeLayer, 'Pəncərəni və ya SOS panelini bağla'],
  [az.shortcuts.list, 'Bu siyahı'],
  [az.sosResolve.title, 'SOS həll et'],
  [az.sosResolve.confirm, 'Həll et'],
  [az.sosResolve.note, 'Həll qeydi'],
  [az.sosResolve.notePlaceholder, 'Nə edildi?'],
  // The live map.
  [az.map.onMap(0), '0 sürücü xəritədə'],
  [az.map.onMap(12), '12 sürücü xəritədə'],
  [az.map.notLoaded, 'Məlumat yüklənmədi'],
  [az.map.noDrivers, 'Hazırda xəritədə sürücü yoxdur\n(onlayn sürücülərin GPS-i lazımdır)'],
  [az.map.drivers(5000), '5000 sürücü'],
  [az.map.sosGroup(2), 'SOS 2'],
  [az.map.sosGroupNamed(2, 'Leyla, Nərgiz Əkizova'), 'SOS 2: Leyla, Nərgiz Əkizova'],
  [az.map.sosNamed('Sürücü'), 'SOS, Sürücü'],
  [az.map.groupHeading(3), 'Bir yerdə 3 SOS siqnalı'],
  [az.notifications.channel, 'SOS siqnalları'],
  // The SOS page, the alarm, the incident panel, the shell and the kit.
  [az.sos.title, 'SOS siqnalları'],
  [az.sos.onlyOpen, 'Yalnız açıq'],
  [az.sos.all, 'Hamısı'],
  [az.sos.none, 'Açıq SOS siqnalı yoxdur'],
  [az.sos.skipped(2), '2 SOS siqnalı oxunmadı və göstərilmir'],
  [az.sos.driver, 'Sürücü'],
  [az.sos.customer, 'Müştəri'],
  [az.sos.driverAlert, 'Sürücü siqnalı'],
  [az.sos.customerAlert, 'Müştəri siqnalı'],
  [az.sos.callDriver, 'Sürücüyə zəng et'],
  [az.sos.callCustomer, 'Müştəriyə zəng et'],
  [az.sos.open, 'AÇIQ'],
  [az.sos.closed, 'HƏLL'],
  [az.sos.call, 'Zəng et'],
  [az.sos.onMap, 'Xəritədə'],
  [az.sos.resolve, 'Həll et'],
  [az.sos.resolved, 'Həll edildi'],
  [az.sos.order(1042), 'Sifariş #1042'],
  [az.sos.seen('09:05:01'), 'Görüldü 09:05:01'],
  [az.sos.seenTaken('09:05:01', '09:06:30'), 'Görüldü 09:05:01 · qəbul edildi 09:06:30'],
  [az.alarm.firstRead(3), '3 açıq SOS siqnalı'],
  [az.alarm.oneNew, 'Yeni SOS siqnalı'],
  [az.alarm.manyNew(4), '4 yeni SOS siqnalı'],
  [az.alarm.show, 'Bax'],
  [az.alarm.take, 'Qəbul etdim'],
  [az.alarm.soundOn, 'Səsi aç'],
  [az.alarm.silentNoConnection, 'SOS izlənmir: əlaqə yoxdur'],
  [az.alarm.silentRefused, 'SOS izlənmir: server xəta qaytarır'],
  [az.alarm.silentUnreadable, 'SOS izlənmir: serverin cavabı oxunmur'],
  [az.alarm.silentTooLarge, 'SOS izlənmir: serverin cavabı çox böyükdür'],
  [az.alarm.silentSince('SOS izlənmir: əlaqə yoxdur', '09:05:01'), 'SOS izlənmir: əlaqə yoxdur · son: 09:05:01'],
  [az.incident.region, 'SOS siqnalı'],
  [az.incident.copyFor112, '112 üçün mətni kopyala'],
  [az.incident.navigate, 'Naviqasiya'],
  [az.incident.copyPlace, 'Koordinatları kopyala'],
  [az.incident.nearest, 'Ən yaxın sürücülər'],
  [az.incident.noneNear, 'Yaxında onlayn sürücü yoxdur'],
  [az.incident.showOnMap, 'Xəritədə göstər'],
  [az.incident.minutesAgo(3), '3 dəq əvvəl'],
  [az.incident.justNow, 'indicə'],
  [az.shell.sections, 'Bölmələr'],
  [az.shell.dashboardTab, 'Panel'],
  [az.shell.driversTab, 'Sürücülər'],
  [az.shell.ordersTab, 'Sifarişlər'],
  [az.shell.sosTab, 'SOS'],
  [az.shell.driversTitle, 'Sürücülər'],
  [az.shell.ordersTitle, 'Sifarişlər'],
  [az.kit.copied, 'Kopyalandı'],
  [az.kit.copyNumber, 'Nömrəni kopyala'],
  [az.kit.call, 'Zəng et'],
];

/**
 * Comparing UTF-8 bytes shows differences that look the same on screen: a composed "ş" is C5 9F,
 * while "s" with a combining cedilla is 73 CC A7. An array of numbers also lets a failure show
 * which byte differs.
 */
const bytes = (s: string) => Array.from(new TextEncoder().encode(s));

describe('the Azerbaijani catalog', () => {
  // Each row is spread into the two arguments, and %j prints the first, the catalog's present
  // text, so a failed test is named by what the catalog holds now.
  it.each(AZERBAIJANI)('holds %j byte for byte', (actual, expected) => {
    expect(bytes(actual)).toEqual(bytes(expected));
  });
});

/**
 * The list is written by hand and not derived from `LANGUAGES`, so a further language comes under
 * the rules below only once it has a row here. `language` also decides which script rules apply.
 */
const CATALOGS = [
  { language: 'az', catalog: az },
  { language: 'ru', catalog: ru },
  { language: 'en', catalog: en },
] as const;

/**
 * \p needs the `u` flag. The `g` flag must stay off these patterns: with it, `test` would remember
 * its last position and could miss a match in the next text.
 */
const CYRILLIC = /\p{Script=Cyrillic}/u;
const LATIN = /\p{Script=Latin}/u;
/** Letters that pass for "ə" but are not it: the turned e, and the Cyrillic schwa. */
const FALSE_SCHWA = /[\u01DD\u04D9\u04D8]/u;

describe.each(CATALOGS)('every text of the $language catalog', ({ language, catalog }) => {
  // Built once per language while the tests are being collected, and only read by the two tests
  // below. A text function that throws therefore fails at collection, before either test runs.
  const texts = allTexts(catalog);

  it('is not empty and is in Unicode NFC', () => {
    for (const { path, text } of texts) {
      // The path stands on both sides only to appear in the failure message, which would otherwise
      // not say which text is at fault. Trimming makes a text of nothing but spaces count as
      // empty.
      expect({ path, empty: text.trim() === '' }).toEqual({ path, empty: false });
      // NFC leaves composed text as it is, so equality means there was nothing to compose. A
      // letter typed as a base plus a combining mark would come back shorter and fail.
      expect({ path, text }).toEqual({ path, text: text.normalize('NFC') });
    }
  });

  it('has no word that mixes Latin and Cyrillic letters, and no look-alike letter of the other script', () => {
    for (const { path, text } of texts) {
      // Splitting at everything that is not a letter judges each run of letters by itself:
      // 'SOS-сигнал' becomes 'SOS' and 'сигнал', one script each, and passes. Empty pieces at the
      // ends match neither pattern and drop out.
      const mixed = text.split(/[^\p{L}]+/u).filter((w) => CYRILLIC.test(w) && LATIN.test(w));
      expect({ path, mixed }).toEqual({ path, mixed: [] });
      // The mixed-word check cannot see a word written wholly in Cyrillic, such as a single
      // look-alike "а", so the other languages are searched for any Cyrillic letter. Russian is
      // exempt, and its Latin words such as SOS and AZN are allowed.
      if (language !== 'ru') expect({ path, cyrillic: CYRILLIC.test(text) }).toEqual({ path, cyrillic: false });
      // Needed besides the script checks, because the turned e is itself a Latin letter and passes
      // both of them. It also covers Russian, where a Cyrillic schwa inside a Cyrillic word would
      // not count as mixed.
      expect({ path, falseSchwa: FALSE_SCHWA.test(text) }).toEqual({ path, falseSchwa: false });
    }
  });
});

it('finds a Cyrillic "е" inside a Latin word', () => {
  // The Cyrillic letter is written as an escape because in the source it would look just like a
  // Latin "e". The word is one unbroken run of letters, so the split keeps it whole and both
  // patterns match it.
  const word = 'S\u0435rver';
  expect(word.split(/[^\p{L}]+/u).some((w) => CYRILLIC.test(w) && LATIN.test(w))).toBe(true);
});

describe('plural forms', () => {
  // Chosen around the exceptions: 1, 21 and 101 end in 1 and take the Russian singular, while 11
  // and 111 also end in 1 and do not.
  const COUNTS = [0, 1, 2, 5, 11, 21, 22, 25, 101, 111];
  // Each form is its own name, so the result shows directly which branch was picked.
  const RU = { one: 'one', few: 'few', many: 'many' };
  const TWO = { one: 'one', other: 'other' };

  it('picks the Russian form by the last two digits', () => {
    // The answers stand in the order of `COUNTS`, so a count added there needs its answer at the
    // same place here.
    expect(COUNTS.map((n) => russianPlural(n, RU))).toEqual([
      'many',
      'one',
      'few',
      'many',
      'many',
      'one',
      'few',
      'many',
      'one',
      'many',
    ]);
    // 12, 14 and 112 end in 2 or 4 but belong to the teens, so they take "many"; 104 ends in 04
    // and takes "few"; 1001 ends in 01 and takes "one".
    expect([12, 14, 112, 104, 1001].map((n) => russianPlural(n, RU))).toEqual(['many', 'many', 'many', 'few', 'one']);
  });

  it.each(['az', 'en'])('picks one for exactly 1 and other for the rest in %s', () => {
    // Here 21 and 101 give "other", the point where this rule parts from the Russian one.
    expect(COUNTS.map((n) => twoFormPlural(n, TWO))).toEqual(COUNTS.map((n) => (n === 1 ? 'one' : 'other')));
  });

  // In Russian the verb changes along with the noun: 21 takes 'водитель ждёт', 22 'водителя ждут'
  // and 25 'водителей ждут'. English has its singular at 1 alone, and the Azerbaijani words are
  // the same in every row.
  it.each([
    [0, '0 водителей ждут подтверждения', '0 drivers await approval', '0 sürücü təsdiq gözləyir'],
    [1, '1 водитель ждёт подтверждения', '1 driver awaits approval', '1 sürücü təsdiq gözləyir'],
    [2, '2 водителя ждут подтверждения', '2 drivers await approval', '2 sürücü təsdiq gözləyir'],
    [5, '5 водителей ждут подтверждения', '5 drivers await approval', '5 sürücü təsdiq gözləyir'],
    [11, '11 водителей ждут подтверждения', '11 drivers await approval', '11 sürücü təsdiq gözləyir'],
    [21, '21 водитель ждёт подтверждения', '21 drivers await approval', '21 sürücü təsdiq gözləyir'],
    [22, '22 водителя ждут подтверждения', '22 drivers await approval', '22 sürücü təsdiq gözləyir'],
    [25, '25 водителей ждут подтверждения', '25 drivers await approval', '25 sürücü təsdiq gözləyir'],
    [101, '101 водитель ждёт подтверждения', '101 drivers await approval', '101 sürücü təsdiq gözləyir'],
    [111, '111 водителей ждут подтверждения', '111 drivers await approval', '111 sürücü təsdiq gözləyir'],
  ])('says %d pending drivers in each language', (n, russian, english, azerbaijani) => {
    // One comparison of three values, in the order of the row's texts, so a failure shows all the
    // languages of that count together.
    expect([ru.dashboard.pendingDrivers(n), en.dashboard.pendingDrivers(n), az.dashboard.pendingDrivers(n)]).toEqual([
      russian,
      english,
      azerbaijani,
    ]);
  });

  // One count for each Russian form. Between 3 and 12 only the noun changes, 'сигнала' to
  // 'сигналов'; the adjective is 'открытых' in both.
  it.each([
    [1, '1 открытый SOS-сигнал', '1 open SOS alert'],
    [3, '3 открытых SOS-сигнала', '3 open SOS alerts'],
    [12, '12 открытых SOS-сигналов', '12 open SOS alerts'],
  ])('says %d open alerts in Russian and English', (n, russian, english) => {
    expect([ru.dashboard.openSos(n), en.dashboard.openSos(n)]).toEqual([russian, english]);
  });

  // The leading space is part of the text, which follows the star on a card. The rating and the
  // earnings stay fixed, so the word for trips is all that varies with the count.
  it.each([
    [1, ' 4.5 · 1 поездка · 10 AZN', ' 4.5 · 1 trip · 10 AZN'],
    [3, ' 4.5 · 3 поездки · 10 AZN', ' 4.5 · 3 trips · 10 AZN'],
    [11, ' 4.5 · 11 поездок · 10 AZN', ' 4.5 · 11 trips · 10 AZN'],
    [21, ' 4.5 · 21 поездка · 10 AZN', ' 4.5 · 21 trips · 10 AZN'],
  ])("says a driver's %d trips in Russian and English", (n, russian, english) => {
    expect([ru.drivers.figures('4.5', n, 10), en.drivers.figures('4.5', n, 10)]).toEqual([russian, english]);
  });
});

describe('the live map in Russian and English', () => {
  // After the count come the Russian and English status lines, the Russian name of a driver group,
  // and the two headings of an alert group. The 5000 row also fixes the number format: no
  // separator between the thousands.
  it.each([
    [
      1,
      '1 водитель на карте',
      '1 driver on the map',
      '1 водитель',
      '1 сигнал SOS в одном месте',
      '1 SOS alert at one place',
    ],
    [
      3,
      '3 водителя на карте',
      '3 drivers on the map',
      '3 водителя',
      '3 сигнала SOS в одном месте',
      '3 SOS alerts at one place',
    ],
    [
      11,
      '11 водителей на карте',
      '11 drivers on the map',
      '11 водителей',
      '11 сигналов SOS в одном месте',
      '11 SOS alerts at one place',
    ],
    [
      21,
      '21 водитель на карте',
      '21 drivers on the map',
      '21 водитель',
      '21 сигнал SOS в одном месте',
      '21 SOS alerts at one place',
    ],
    [
      5000,
      '5000 водителей на карте',
      '5000 drivers on the map',
      '5000 водителей',
      '5000 сигналов SOS в одном месте',
      '5000 SOS alerts at one place',
    ],
  ])('counts %d drivers and alerts', (n, onMapRu, onMapEn, groupRu, headingRu, headingEn) => {
    // The order must follow the row's columns. `ru.map.drivers` is the bare count, '3 водителя',
    // where `onMap` goes on with 'на карте', so each has its own expected text.
    expect([
      ru.map.onMap(n),
      en.map.onMap(n),
      ru.map.drivers(n),
      ru.map.groupHeading(n),
      en.map.groupHeading(n),
    ]).toEqual([onMapRu, onMapEn, groupRu, headingRu, headingEn]);
  });
});

describe('the padded stand-in language', () => {
  // The samples run from two letters to two words; %% in the title prints a single percent sign.
  it.each(['Daxil ol', 'Bağla', 'İdarəetmə Paneli', 'Ay'])('makes %j at least 40 %% longer, in short words', (s) => {
    const padded = padText(s);
    expect(padded.startsWith(s)).toBe(true);
    // Length is a whole number, so the bound rounds up: 'Ay' has 2 letters, 1.4 times that is 2.8,
    // and the padded text needs at least 3; 'Daxil ol' has 8 and needs 12.
    expect(padded.length).toBeGreaterThanOrEqual(s.length * 1.4);
    // Looks at the added part alone, since words of the original such as 'Daxil' are longer than
    // four letters. If the padding starts with a space, the split gives an empty first piece,
    // which passes.
    expect(
      padded
        .slice(s.length)
        .split(' ')
        .every((w) => w.length <= 4),
    ).toBe(true);
  });

  it('pads every text, those with arguments too', () => {
    const padded = padCatalog(az);
    // The space that ends the prefix matters: it shows that the whole sentence was built with its
    // count first and that something was added after it.
    expect(padded.dashboard.openSos(3).startsWith('3 açıq SOS siqnalı ')).toBe(true);
    // A function's path ends in its argument, as in 'dashboard.openSos(1)', so equal lists mean
    // that no key was lost and that no function was turned into a plain string.
    expect(allTexts(padded).map((t) => t.path)).toEqual(allTexts(az).map((t) => t.path));
  });
});

describe('the counted texts of the SOS page and the alarm', () => {
  // `oneNew` is a separate text without a number, yet `manyNew` must still read correctly at 1. In
  // Russian the adjective changes too: 'новый' at 1 and 21, 'новых' in the other rows.
  it.each([
    [1, '1 новый SOS-сигнал', '1 new SOS alert'],
    [2, '2 новых SOS-сигнала', '2 new SOS alerts'],
    [5, '5 новых SOS-сигналов', '5 new SOS alerts'],
    [11, '11 новых SOS-сигналов', '11 new SOS alerts'],
    [21, '21 новый SOS-сигнал', '21 new SOS alerts'],
    [22, '22 новых SOS-сигнала', '22 new SOS alerts'],
    [111, '111 новых SOS-сигналов', '111 new SOS alerts'],
  ])('says %d new alerts in Russian and English', (n, russian, english) => {
    expect([ru.alarm.manyNew(n), en.alarm.manyNew(n)]).toEqual([russian, english]);
  });

  // Noun and participles agree with the count separately: 3 and 25 share 'не прочитаны' but differ
  // in 'сигнала' and 'сигналов', while 1 has the singular throughout. The English verb also
  // changes, from 'is' to 'are'.
  it.each([
    [1, '1 SOS-сигнал не прочитан и не показан', '1 SOS alert could not be read and is not shown'],
    [3, '3 SOS-сигнала не прочитаны и не показаны', '3 SOS alerts could not be read and are not shown'],
    [25, '25 SOS-сигналов не прочитаны и не показаны', '25 SOS alerts could not be read and are not shown'],
  ])('says %d skipped records in Russian and English', (n, russian, english) => {
    expect([ru.sos.skipped(n), en.sos.skipped(n)]).toEqual([russian, english]);
  });

  it('writes the first read of open alerts as the dashboard does', () => {
    for (const n of [1, 3, 12]) {
      // The expected side is the dashboard's entry and not a literal, so the wording may change as
      // long as both entries change together. The counts 1, 3 and 12 reach the three Russian
      // forms; their literal wording is fixed in the open-alerts table above.
      expect([ru.alarm.firstRead(n), en.alarm.firstRead(n)]).toEqual([
        ru.dashboard.openSos(n),
        en.dashboard.openSos(n),
      ]);
    }
  });
});
