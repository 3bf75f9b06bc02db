/** The kit's own words: copying, and the number just called. */
export const kit = {
  copied: 'Copied',
  copyNumber: 'Copy the number',
  call: 'Call',
};
