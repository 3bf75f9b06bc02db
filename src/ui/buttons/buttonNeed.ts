import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

const length = (...values: unknown[]): number => {
  const set = values.find((v) => v !== undefined);
  return typeof set === 'number' ? set : 0;
};

/** The width a button drawn with `style` takes around content `content` wide: its padding and borders at both ends. */
export function buttonNeed(style: StyleProp<ViewStyle>, content: number): number {
  const s = StyleSheet.flatten(style) ?? {};
  const border = length(s.borderWidth);
  return (
    content +
    length(s.paddingLeft, s.paddingStart, s.paddingHorizontal, s.padding) +
    length(s.paddingRight, s.paddingEnd, s.paddingHorizontal, s.padding) +
    length(s.borderLeftWidth, s.borderStartWidth, border) +
    length(s.borderRightWidth, s.borderEndWidth, border)
  );
}
