/*
 * Watches the text of react-native-web's own sheet to tell when the lazy sheet inserts a style's
 * rules, then checks that its other functions give what the real sheet gives.
 */
import RealStyleSheet from 'react-native-web/dist/exports/StyleSheet';

import LazyStyleSheet from './lazyStyleSheet';

const css = () => (RealStyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet().textContent;
const resolve = (style: unknown) => (RealStyleSheet as unknown as (s: unknown) => [string, unknown])(style);

describe('the style sheet that compiles a style when it is first read', () => {
  it('inserts no rule at create, then the style’s rules once, as the classes react-native-web draws with', () => {
    const styles = LazyStyleSheet.create({ box: { marginTop: 13.5 }, other: { marginLeft: 17.25 } });
    // Listing the names does not run the getters, so nothing is compiled yet.
    expect(Object.keys(styles)).toEqual(['box', 'other']);
    expect(css()).not.toContain('13.5px');

    const box = styles.box;
    expect(css()).toContain('13.5px');
    expect(css()).not.toContain('17.25px');
    // The getter keeps its first result, so a second read returns the same object.
    expect(styles.box).toBe(box);
    const [className, inline] = resolve(box);
    expect(className).toMatch(/\S/);
    // No inline part is left: the whole style went into classes.
    expect(inline).toBeFalsy();
  });

  it('keeps the rest of the sheet: flatten and a callable resolver', () => {
    const styles = LazyStyleSheet.create({ a: { marginTop: 3 } });
    expect(LazyStyleSheet.flatten([styles.a, { marginLeft: 4 }])).toEqual({ marginTop: 3, marginLeft: 4 });
    expect((LazyStyleSheet as unknown as (s: unknown) => unknown)(styles.a)).toEqual(resolve(styles.a));
  });
});
