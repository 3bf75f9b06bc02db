import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './AppText';

export interface FitTextProps {
  readonly children: ReactNode;
  /** The size the text has when it fits. */
  readonly fontSize: number;
  /** The smallest share of `fontSize` it may shrink to; below that it is cut with an ellipsis. */
  readonly minScale?: number;
  readonly style?: StyleProp<TextStyle>;
  /** The box the text fills (its width is what the text must fit). */
  readonly boxStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Far wider than any screen: the measuring copy lays out at its natural width inside it. */
const ROOM = 10_000;

/**
 * One line of text that shrinks to fit its box rather than be cut: a figure such as "350/1200" that is cut to
 * "350…" reads as another figure. An unseen copy at the full size gives the natural width.
 */
export function FitText({ children, fontSize, minScale = 0.6, style, boxStyle, testID }: FitTextProps) {
  const [room, setRoom] = useState<number | undefined>(undefined);
  const [natural, setNatural] = useState<number | undefined>(undefined);
  const size =
    room !== undefined && natural !== undefined && natural > room
      ? Math.max(fontSize * minScale, (fontSize * room) / natural)
      : fontSize;
  return (
    <View style={[styles.box, boxStyle]} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <AppText style={[style, { fontSize }]} onLayout={(e) => setNatural(e.nativeEvent.layout.width)}>
          {children}
        </AppText>
      </View>
      <AppText style={[style, { fontSize: size }]} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 0, overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, left: 0, width: ROOM, alignItems: 'flex-start', opacity: 0 },
});
