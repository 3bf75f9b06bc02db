/** The signed-in shell: the tabs and the rail, and the pages' titles that name their landmarks. */
export const shell = {
  sections: 'Sections',
  dashboardTab: 'Dashboard',
  driversTab: 'Drivers',
  ordersTab: 'Orders',
  sosTab: 'SOS',
  driversTitle: 'Drivers',
  ordersTitle: 'Orders',
};
