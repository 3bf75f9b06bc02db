/** The incident panel of one alert on the map. */
export const incident = {
  region: 'SOS-сигнал',
  copyFor112: 'Копировать текст для 112',
  navigate: 'Маршрут',
  copyPlace: 'Копировать координаты',
  nearest: 'Ближайшие водители',
  noneNear: 'Рядом нет водителей онлайн',
  showOnMap: 'Показать на карте',
  minutesAgo: (n: number) => `${n} мин назад`,
  justNow: 'только что',
};
