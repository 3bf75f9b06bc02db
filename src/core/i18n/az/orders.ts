/** The orders page: its chips, cards, and the names the console gives the service's status codes. */
export const orders = {
  title: 'Sifarişlər',
  all: 'Hamısı',
  pendingGroup: 'Gözləyən',
  activeGroup: 'Aktiv',
  completedGroup: 'Tamam',
  cancelledGroup: 'Ləğv',
  empty: 'Sifariş yoxdur',
  driver: (name: string, plate: string) => `Sürücü: ${name} (${plate})`,
  distance: (km: string) => `${km} km`,
  pending: 'Gözləyir',
  assigned: 'Təyin',
  accepted: 'Qəbul',
  arrived: 'Yetişdi',
  inProgress: 'Yolda',
  completed: 'Tamamlandı',
  cancelled: 'Ləğv',
};
