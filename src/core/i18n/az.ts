/*
 * Joins the page sections from ./az and the short sections written here into one object. Its
 * inferred type becomes `Catalog`, so a key added here fails the type check of the other catalogs
 * until they have it too, and so does a string turned into a function. There is no `as const`: the
 * plain texts have to widen to `string`, or no translation would fit the type.
 */
import { formatWhole } from '../format';
import { drivers } from './az/drivers';
import { exportTexts } from './az/exports';
import { lists } from './az/lists';
import { orders } from './az/orders';
import { sos } from './az/sos';
import { alarm } from './az/alarm';
import { incident } from './az/incident';
import { shell } from './az/shell';
import { kit } from './az/kit';
import { map } from './az/map';

/**
 * The console's texts in Azerbaijani, the source catalog: the shape every other language's catalog must have. A
 * text with a count or a value is a function of it; numbers keep the console's one format in every language.
 * A noun after a numeral stays singular in Azerbaijani, so these texts need no plural forms.
 */
export const az = {
  common: {
    signIn: 'Daxil ol',
    close: 'Bağla',
    cancel: 'İmtina',
    refresh: 'Yenilə',
    back: 'Geri',
    loading: 'Yüklənir',
    failed: 'Alınmadı',
    liveMap: 'Canlı xəritə',
    csvDownload: 'CSV yüklə',
    signOut: 'Çıxış',
    keepAwake: 'Ekranı oyaq saxla',
    language: 'Dil',
  },
  drivers,
  orders,
  lists,
  exports: exportTexts,
  failures: {
    noConnection: 'İnternet bağlantısını yoxlayın.',
    network: 'Şəbəkə xətası. Yenidən cəhd edin.',
    server: 'Server xətası. Yenidən cəhd edin.',
    noLogin: 'Giriş alınmadı',
    notAdmin: 'Bu hesab admin deyil. Admin paneli yalnız administrator üçündür.',
    notSaved: 'Sessiya yadda saxlanmadı. Yenidən cəhd edin.',
  },
  freshness: {
    // The time comes in as finished text and is inserted unchanged: '09:05:01' gives 'Yeniləndi
    // 09:05:01'.
    updated: (time: string) => `Yeniləndi ${time}`,
    stale: (time: string) => `Məlumat yenilənmədi · son: ${time}`,
  },
  login: {
    title: 'Admin girişi',
    subtitle: 'İdarəetmə paneli',
    phone: 'Telefon',
    password: 'Şifrə',
    showPassword: 'Şifrəni göstər',
    hidePassword: 'Şifrəni gizlət',
    note: 'Yalnız administrator/supervisor girişi',
    check: 'Telefon və şifrəni düzgün daxil et.',
  },
  splash: {
    subtitle: 'Admin İdarəetmə',
  },
  dashboard: {
    title: 'İdarəetmə Paneli',
    today: 'Bu gün',
    week: 'Həftə',
    month: 'Ay',
    // The name is not checked, so an empty one leaves the comma and a space at the end.
    greeting: (name: string) => `Salam, ${name}`,
    role: 'Administrator',
    pending: 'Gözləyən',
    active: 'Aktiv səfər',
    online: 'Onlayn sürücü',
    customers: 'Müştəri',
    // A count of 0 still gives a full sentence, '0 sürücü təsdiq gözləyir'; whether to show it is
    // for the caller to decide.
    pendingDrivers: (n: number) => `${formatWhole(n)} sürücü təsdiq gözləyir`,
    // The alarm's `firstRead` has the same wording in its own entry, so a change to one belongs in
    // the other as well.
    openSos: (n: number) => `${formatWhole(n)} açıq SOS siqnalı`,
    chartTitle: 'Son 7 gün — gəlir',
    chartEmpty: 'Hələ tamamlanmış səfər yoxdur',
    notifyTitle: 'SOS bildirişlərinə icazə ver',
    notifyNote: 'Konsol açıq olanda işləyir',
    notifyAllow: 'İcazə ver',
  },
  sessionEnded: {
    name: 'Sessiya bitib',
    text: 'Sessiya bitib. Yenidən daxil olun.',
  },
  shortcuts: {
    title: 'Klaviatura qısayolları',
    sections: 'Bölmələr: Panel, Sürücülər, Sifarişlər, SOS',
    driverSearch: 'Sürücü axtarışı',
    refreshPage: 'Göstərilən səhifəni yenilə',
    liveMap: 'Canlı xəritə',
    closeLayer: 'Pəncərəni və ya SOS panelini bağla',
    list: 'Bu siyahı',
  },
  sosResolve: {
    title: 'SOS həll et',
    confirm: 'Həll et',
    note: 'Həll qeydi',
    notePlaceholder: 'Nə edildi?',
  },
  map,
  notifications: {
    channel: 'SOS siqnalları',
  },
  sos,
  alarm,
  incident,
  shell,
  kit,
};
