import { cloneElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { palette } from '../core/theme';

/** How long a tooltip shown by a long press stays. */
const LONG_PRESS_SHOW_MS = 1500;
const GAP = 4;
const EDGE = 8;
const MAX_WIDTH = 240;

export interface TooltipProps {
  readonly title: string;
  /** A button; it gets `onLongPress` (which shows the tooltip) and keeps its own press. */
  readonly children: ReactElement<{ onLongPress?: () => void }>;
}

/** Where the tooltip hangs: under the middle of the button, in window pixels. */
interface Place {
  readonly x: number;
  readonly y: number;
}

/**
 * A short text under a button: while the pointer is over it, or for a moment after a long press. The wrapper is no
 * stop of its own in the Tab order; only the button is.
 */
export function Tooltip({ title, children }: TooltipProps) {
  const anchor = useRef<View>(null);
  const [shown, setShown] = useState(false);
  const [place, setPlace] = useState<Place>({ x: 0, y: 0 });
  const hide = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const window = useWindowDimensions();

  const show = useCallback((forMs?: number) => {
    clearTimeout(hide.current);
    anchor.current?.measureInWindow((x, y, width, height) => setPlace({ x: x + width / 2, y: y + height }));
    setShown(true);
    if (forMs !== undefined) hide.current = setTimeout(() => setShown(false), forMs);
  }, []);
  const close = useCallback(() => {
    clearTimeout(hide.current);
    setShown(false);
  }, []);
  const showAWhile = useCallback(() => show(LONG_PRESS_SHOW_MS), [show]);
  useEffect(() => () => clearTimeout(hide.current), []);

  const left = Math.max(EDGE, Math.min(place.x - MAX_WIDTH / 2, window.width - MAX_WIDTH - EDGE));
  return (
    <>
      <Pressable
        ref={anchor}
        // No stop of the Tab order (the web's Pressable is one by default): only the button is.
        tabIndex={-1}
        accessible={false}
        onHoverIn={() => show()}
        onHoverOut={close}
        style={styles.anchor}
      >
        {
          // eslint-disable-next-line react-hooks/refs -- the handler reads the refs when pressed, not while rendering
          cloneElement(children, { onLongPress: showAWhile })
        }
      </Pressable>
      {shown && (
        <Portal>
          <View pointerEvents="none" style={[styles.frame, { left, top: place.y + GAP }]}>
            <View style={styles.tip}>
              <Text variant="labelLarge" numberOfLines={1} style={styles.text} testID="tooltip">
                {title}
              </Text>
            </View>
          </View>
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  anchor: { alignSelf: 'center' },
  frame: { position: 'absolute', width: MAX_WIDTH, alignItems: 'center' },
  tip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: palette.text },
  text: { color: palette.surface },
});
