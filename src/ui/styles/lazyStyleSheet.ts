import RealStyleSheet from 'react-native-web/dist/exports/StyleSheet';

type Styles = Record<string, unknown>;

/**
 * Stands in on the web for react-native-web's `StyleSheet` wherever the console or a package imports it (Metro
 * resolves their imports of it here, metro.config.js): the same sheet, except that a style made with
 * `create` is compiled and its CSS rules inserted when it is first read, as it is drawn, not when its module runs.
 * A chunk's modules all run in one task as it comes in, and most of that task was compiling styles, many of them for
 * states the first screen does not draw. The order of the rules does not depend on when they are inserted: each rule
 * goes to the place of its property's group in the sheet.
 */
function create<T extends Styles>(styles: T): T {
  const lazy = {} as Styles;
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    // A reset style (`$raw`) or one already compiled goes through at once, as before.
    if (key.includes('$raw') || style === null || typeof style !== 'object' || (style as { $$css?: unknown }).$$css) {
      lazy[key] = RealStyleSheet.create({ [key]: style } as never)[key];
      continue;
    }
    let compiled: unknown;
    Object.defineProperty(lazy, key, {
      enumerable: true,
      get: () => (compiled ??= RealStyleSheet.create({ [key]: style } as never)[key]),
    });
  }
  return lazy as T;
}

// react-native-web's sheet is also the function that resolves a style prop; this one stays callable the same way.
const resolve = (...args: unknown[]): unknown => (RealStyleSheet as unknown as (...a: unknown[]) => unknown)(...args);
const LazyStyleSheet = Object.assign(resolve, RealStyleSheet, { create }) as unknown as typeof RealStyleSheet;

export default LazyStyleSheet;
