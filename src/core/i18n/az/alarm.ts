/** The alarm of new SOS alerts, its notification, and the bar of a silent watch. */
export const alarm = {
  firstRead: (n: number) => `${n} açıq SOS siqnalı`,
  oneNew: 'Yeni SOS siqnalı',
  manyNew: (n: number) => `${n} yeni SOS siqnalı`,
  show: 'Bax',
  take: 'Qəbul etdim',
  soundOn: 'Səsi aç',
  silentNoConnection: 'SOS izlənmir: əlaqə yoxdur',
  silentRefused: 'SOS izlənmir: server xəta qaytarır',
  silentUnreadable: 'SOS izlənmir: serverin cavabı oxunmur',
  silentTooLarge: 'SOS izlənmir: serverin cavabı çox böyükdür',
  silentSince: (reason: string, time: string) => `${reason} · son: ${time}`,
};
