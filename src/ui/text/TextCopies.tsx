import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { TextCopiesProps } from './textCopiesTypes';

/** Far wider than any screen: the copies lay out at their natural width inside it. */
const ROOM = 10_000;

/**
 * The natural widths of texts on one line: unseen copies laid out at their natural width, out of reach of touch and
 * of screen readers. Place them in a box that clips its content: they are laid over its top left corner.
 */
export function TextCopies({ texts, style, onWidth }: TextCopiesProps) {
  return (
    <View style={styles.copies} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      {texts.map((text, i) => (
        <AppText key={i} style={style} numberOfLines={1} onLayout={(e) => onWidth(i, e.nativeEvent.layout.width)}>
          {text}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  copies: { position: 'absolute', top: 0, left: 0, width: ROOM, alignItems: 'flex-start', opacity: 0 },
});
