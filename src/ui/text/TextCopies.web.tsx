import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { TextCopiesProps } from './textCopiesTypes';

let canvas: HTMLCanvasElement | undefined;

/** The width of `text` in the font that `element` is drawn in, laid out by a canvas. */
function measure(element: HTMLElement, texts: readonly string[]): number[] | undefined {
  const style = getComputedStyle(element);
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
  return texts.map((t) => context.measureText(t).width);
}

/**
 * The natural widths of texts on one line. On the web they are measured rather than drawn: an empty element styled
 * like the text gives its font, and a canvas lays the texts out in it, to the same widths as the page (the same
 * shaping and rounding). Drawn copies would put the same text in the page twice, where a search by text (the
 * browser's find, a test) would meet it twice.
 */
export function TextCopies({ texts, style, onWidth }: TextCopiesProps) {
  // react-native-web's view is its DOM element; the text inside it is the probe.
  const box = useRef<View>(null);
  const report = useRef(onWidth);
  useEffect(() => {
    report.current = onWidth;
  }, [onWidth]);
  const flat = StyleSheet.flatten(style) ?? {};
  // What the widths depend on: the texts and their font.
  const key = JSON.stringify([
    texts,
    flat.fontFamily,
    flat.fontSize,
    flat.fontWeight,
    flat.fontStyle,
    flat.letterSpacing,
  ]);

  useEffect(() => {
    const element = (box.current as unknown as HTMLElement | null)?.firstElementChild;
    if (!(element instanceof HTMLElement)) return undefined;
    let live = true;
    const take = () => {
      if (!live) return;
      measure(element, texts)?.forEach((width, i) => report.current(i, width));
    };
    // Once the font is in: a canvas measures with a fallback font while the text's own is still on its way.
    const font = getComputedStyle(element);
    void document.fonts
      .load(`${font.fontStyle} ${font.fontWeight} ${font.fontSize} ${font.fontFamily}`, texts.join(' '))
      .then(take, take);
    document.fonts.addEventListener('loadingdone', take);
    return () => {
      live = false;
      document.fonts.removeEventListener('loadingdone', take);
    };
    // `key` stands for the texts and the font.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return (
    <View ref={box} style={styles.probe} aria-hidden>
      <AppText style={style}>{''}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // No room of its own: nothing for it to lie over.
  probe: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
});
