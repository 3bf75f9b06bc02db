/**
 * English wording for a list's failed load, retry and clear.
 */
export const lists = {
  notLoaded: 'The data did not load',
  retry: 'Try again',
  clear: 'Clear',
};
