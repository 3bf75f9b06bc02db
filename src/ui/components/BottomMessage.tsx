import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { palette, white } from '../../core/theme';
import { AppText } from './AppText';

/** How long a bottom message stays when no duration is given. */
export const DEFAULT_MESSAGE_MS = 4000;
/** Pause between one message's exit and the next one's entry. */
const GAP_MS = 250;

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface BottomMessageController {
  /** Queues `text`; it shows once every earlier message has gone. */
  show(text: string, durationMs?: number): void;
  /** @internal state read by `BottomMessage`. */
  readonly current: Message | undefined;
  readonly visible: boolean;
  readonly dismiss: () => void;
}

/** The queue of one screen's bottom messages; render `<BottomMessage controller={...} />` at the screen's root. */
export function useBottomMessage(): BottomMessageController {
  const [current, setCurrent] = useState<Message | undefined>(undefined);
  const [visible, setVisible] = useState(false);
  const queue = useRef<Message[]>([]);
  const showing = useRef(false);
  const lastId = useRef(0);
  const gapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(gapTimer.current), []);

  const advance = useCallback(() => {
    const next = queue.current.shift();
    showing.current = next !== undefined;
    setCurrent(next);
    setVisible(next !== undefined);
  }, []);

  const show = useCallback(
    (text: string, durationMs = DEFAULT_MESSAGE_MS) => {
      lastId.current += 1;
      queue.current.push({ id: lastId.current, text, durationMs });
      if (!showing.current) advance();
    },
    [advance],
  );

  const dismiss = useCallback(() => {
    setVisible(false);
    clearTimeout(gapTimer.current);
    gapTimer.current = setTimeout(advance, GAP_MS);
  }, [advance]);

  return useMemo(() => ({ show, current, visible, dismiss }), [show, current, visible, dismiss]);
}

/** A bottom message on `danger` that hides itself after its duration. */
export function BottomMessage({ controller }: { controller: BottomMessageController }) {
  const { current, visible, dismiss } = controller;
  if (current === undefined) return null;
  return (
    <Snackbar
      key={current.id}
      visible={visible}
      duration={current.durationMs}
      onDismiss={dismiss}
      style={styles.snack}
      testID="bottom-message"
    >
      <AppText variant="bodyMedium" style={styles.text} accessibilityRole="alert">
        {current.text}
      </AppText>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snack: { backgroundColor: palette.danger },
  text: { color: white },
});
