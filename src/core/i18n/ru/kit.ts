/** The kit's own words: copying, and the number just called. */
export const kit = {
  copied: 'Скопировано',
  copyNumber: 'Копировать номер',
  call: 'Позвонить',
};
