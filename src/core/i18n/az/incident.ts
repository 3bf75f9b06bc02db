/** The incident panel of one alert on the map. */
export const incident = {
  region: 'SOS siqnalı',
  copyFor112: '112 üçün mətni kopyala',
  navigate: 'Naviqasiya',
  copyPlace: 'Koordinatları kopyala',
  nearest: 'Ən yaxın sürücülər',
  noneNear: 'Yaxında onlayn sürücü yoxdur',
  showOnMap: 'Xəritədə göstər',
  minutesAgo: (n: number) => `${n} dəq əvvəl`,
  justNow: 'indicə',
};
