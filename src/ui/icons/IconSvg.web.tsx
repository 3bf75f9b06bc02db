import { StyleSheet, unstable_createElement as createElement } from 'react-native';

import type { IconSvgModule, IconSvgProps } from './IconSvg.types';

// react-native-web's element factory: a DOM element that takes React Native styles, testID and ARIA props. An
// icon is one inline <svg>, so the web bundle needs none of react-native-svg's element layer. (A named import, so
// that the web build maps it to that one module rather than the whole library.)
declare module 'react-native' {
  export function unstable_createElement(type: string, props: object): React.JSX.Element;
}

/** One path in a 24 × 24 view box, hidden from screen readers and from touches. */
export function IconSvg({ d, size, color, style, testID }: IconSvgProps) {
  return createElement('svg', {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    style: [styles.svg, style],
    testID,
    'aria-hidden': true,
    focusable: 'false',
    children: createElement('path', { d, fill: color }),
  });
}

const styles = StyleSheet.create({
  svg: { flexShrink: 0, pointerEvents: 'none' },
});

({ IconSvg }) satisfies IconSvgModule;
