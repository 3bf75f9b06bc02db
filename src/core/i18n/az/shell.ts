/** The signed-in shell: the tabs and the rail, and the pages' titles that name their landmarks. */
export const shell = {
  sections: 'Bölmələr',
  dashboardTab: 'Panel',
  driversTab: 'Sürücülər',
  ordersTab: 'Sifarişlər',
  sosTab: 'SOS',
  driversTitle: 'Sürücülər',
  ordersTitle: 'Sifarişlər',
};
