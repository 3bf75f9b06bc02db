/**
 * Russian wording for a list's failed load, retry and clear.
 */
export const lists = {
  notLoaded: 'Данные не загрузились',
  retry: 'Повторить',
  clear: 'Очистить',
};
