import { startTransition, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText, type AppTextProps } from './AppText';
import { TextCopies } from './TextCopies';
import { COPY_FACTOR, fitScale, glyphCount, wordsOf } from './textFit';

export interface FitTextProps {
  readonly children: string;
  /** The size the text has when it fits. */
  readonly fontSize: number;
  /** The most lines it may take, broken only between words; 1 by default. */
  readonly lines?: number;
  /** The smallest share of `fontSize` it may shrink to; below that it is cut with an ellipsis. */
  readonly minScale?: number;
  readonly style?: StyleProp<TextStyle>;
  /** The box the text fills (its width is what the text must fit). */
  readonly boxStyle?: StyleProp<ViewStyle>;
  readonly role?: AppTextProps['role'];
  readonly testID?: string;
}

/** The widths the unseen copies reported, for the text they were drawn from. */
interface Copies {
  readonly text: string;
  readonly widths: readonly (number | undefined)[];
}

/**
 * Text that shrinks to fit its box rather than be cut or broken inside a word: a figure such as "350/1200" that is
 * cut to "350/12…" reads as another figure, and a title broken inside a word reads as two. Unseen copies of the
 * text and of each of its words give their natural widths; `fitScale` picks the size, with a margin for rounding.
 */
export function FitText({
  children,
  fontSize,
  lines = 1,
  minScale = 0.6,
  style,
  boxStyle,
  role,
  testID,
}: FitTextProps) {
  const [room, setRoom] = useState<number | undefined>(undefined);
  const [copies, setCopies] = useState<Copies>({ text: children, widths: [] });
  const words = lines > 1 ? wordsOf(children) : [];
  // The whole text first, then its words when it may take more lines than one.
  const pieces = words.length > 1 ? [children, ...words] : [children];
  const widths = copies.text === children ? copies.widths : [];
  const onCopy = (index: number, drawn: number) => {
    const width = drawn / COPY_FACTOR;
    // Measures come in after a frame is drawn; the size they give is drawn in a transition, in slices with the rest.
    startTransition(() =>
      setCopies((prev) => {
        if (prev.text === children && prev.widths[index] === width) return prev;
        const next = prev.text === children ? [...prev.widths] : [];
        next[index] = width;
        return { text: children, widths: next };
      }),
    );
  };

  // A box not laid out (a hidden page's) has no room to speak of: the text keeps its size until it is shown.
  const onRoom = (width: number) => {
    if (width > 0) startTransition(() => setRoom(width));
  };

  let size = fontSize;
  const whole = widths[0];
  const measured = pieces.every((_, i) => widths[i] !== undefined);
  if (room !== undefined && whole !== undefined && measured) {
    const wordWidths =
      pieces.length > 1
        ? words.map((w, i) => ({ width: widths[i + 1] ?? 0, glyphs: glyphCount(w) }))
        : [{ width: whole, glyphs: glyphCount(children) }];
    size = fontSize * fitScale({ room, whole, words: wordWidths, lines, minScale });
  }

  return (
    <View style={[styles.box, boxStyle]} onLayout={(e) => onRoom(e.nativeEvent.layout.width)}>
      <TextCopies key={children} texts={pieces} style={[style, copyScale(style, fontSize)]} onWidth={onCopy} />
      <AppText
        style={[style, { fontSize: size }]}
        numberOfLines={lines}
        ellipsizeMode="tail"
        role={role}
        testID={testID}
      >
        {children}
      </AppText>
    </View>
  );
}

/** The copies' size, and their letter spacing (which does not grow with the size) grown alike. */
function copyScale(style: StyleProp<TextStyle>, fontSize: number): TextStyle {
  const spacing = StyleSheet.flatten(style)?.letterSpacing;
  return {
    fontSize: fontSize * COPY_FACTOR,
    ...(spacing === undefined ? undefined : { letterSpacing: spacing * COPY_FACTOR }),
  };
}

const styles = StyleSheet.create({
  box: { minWidth: 0, overflow: 'hidden' },
});
