/**
 * The workbook writer, fetched on first use: on the web it and the zip under it are a chunk of their own, outside
 * the first load. Rejects when the fetch fails.
 */
export const loadXlsx = () => import('./xlsx');
