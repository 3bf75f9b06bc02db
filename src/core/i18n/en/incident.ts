/** The incident panel of one alert on the map. */
export const incident = {
  region: 'SOS alert',
  copyFor112: 'Copy the text for 112',
  navigate: 'Directions',
  copyPlace: 'Copy the coordinates',
  nearest: 'Nearest drivers',
  noneNear: 'No online drivers nearby',
  showOnMap: 'Show on the map',
  minutesAgo: (n: number) => `${n} min ago`,
  justNow: 'just now',
};
