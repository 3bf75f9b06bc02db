import { useWindowDimensions } from 'react-native';

/** From this window width (dp on Android, CSS pixels on the web) the console puts the map beside the work. */
export const WIDE_MIN_WIDTH = 1024;
/** The navigation rail's width. */
export const RAIL_WIDTH = 80;
const PANE_MIN = 480;
const PANE_MAX = 560;

/** Whether a window this wide gets the wide layout: a rail, the work pane and the map pane. */
export function isWide(width: number): boolean {
  return width >= WIDE_MIN_WIDTH;
}

/** The work pane's width beside the rail: two fifths of what is left, within 480 to 560. */
export function workPaneWidth(width: number): number {
  return Math.min(PANE_MAX, Math.max(PANE_MIN, Math.round((width - RAIL_WIDTH) * 0.4)));
}

/** Whether the window has the wide layout now; follows its size. */
export function useWide(): boolean {
  return isWide(useWindowDimensions().width);
}
