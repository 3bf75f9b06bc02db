import Svg, { Path } from 'react-native-svg';

import type { IconSvgModule, IconSvgProps } from './IconSvg.types';

/** One path in a 24 × 24 view box, hidden from screen readers and from touches. */
export function IconSvg({ d, size, color, style, testID }: IconSvgProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Path d={d} fill={color} />
    </Svg>
  );
}

({ IconSvg }) satisfies IconSvgModule;
