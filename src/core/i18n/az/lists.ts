/** The list pages' shared parts: the failed first load and the search field. */
export const lists = {
  notLoaded: 'Məlumat yüklənmədi',
  retry: 'Yenidən',
  clear: 'Təmizlə',
};
