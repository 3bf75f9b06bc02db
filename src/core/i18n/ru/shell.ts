/** The signed-in shell: the tabs and the rail, and the pages' titles that name their landmarks. */
export const shell = {
  sections: 'Разделы',
  dashboardTab: 'Панель',
  driversTab: 'Водители',
  ordersTab: 'Заказы',
  sosTab: 'SOS',
  driversTitle: 'Водители',
  ordersTitle: 'Заказы',
};
