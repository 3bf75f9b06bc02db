/** The kit's own words: copying, and the number just called. */
export const kit = {
  copied: 'Kopyalandı',
  copyNumber: 'Nömrəni kopyala',
  call: 'Zəng et',
};
