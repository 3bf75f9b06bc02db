import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { black, palette } from '../core/theme';
import { createStore, useStore } from '../session/store';
import { AppText } from './text/AppText';

/** How long a bottom message stays when no duration is given. */
const DEFAULT_MESSAGE_MS = 4000;
/** Pause between one message's exit and the next one's entry. */
const GAP_MS = 250;

/** A failure on `danger`, or a plain report (something was done) on `surface`. */
export type MessageTone = 'failure' | 'plain';

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly tone: MessageTone;
}

interface HostState {
  readonly current: Message | undefined;
  readonly visible: boolean;
}

export interface BottomMessages {
  /** Queues `text`; it shows once every earlier message has gone. */
  show(text: string, durationMs?: number, tone?: MessageTone): void;
}

/**
 * The console's one queue of bottom messages. Every page sends to it and one host draws it, so a message
 * for a page that is no longer shown is still seen. It serves the sign-in screen as much as a session, so it is the
 * app's, not a session's.
 */
function createQueue() {
  const state = createStore<HostState>({ current: undefined, visible: false });
  const queue: Message[] = [];
  let lastId = 0;
  let gapTimer: ReturnType<typeof setTimeout> | undefined;
  const advance = () => {
    gapTimer = undefined;
    const next = queue.shift();
    state.set({ current: next, visible: next !== undefined });
  };
  return {
    show(text: string, durationMs = DEFAULT_MESSAGE_MS, tone: MessageTone = 'failure') {
      lastId += 1;
      queue.push({ id: lastId, text, durationMs, tone });
      if (state.get().current === undefined && gapTimer === undefined) advance();
    },
    dismiss() {
      const { current, visible } = state.get();
      if (!visible) return;
      state.set({ current, visible: false });
      gapTimer = setTimeout(advance, GAP_MS);
    },
    /** Drops every message; for a fresh start in tests. */
    clear() {
      clearTimeout(gapTimer);
      gapTimer = undefined;
      queue.length = 0;
      state.set({ current: undefined, visible: false });
    },
    get: state.get,
    subscribe: state.subscribe,
  };
}

export const bottomMessages = createQueue();

/** The shared bottom-message queue. */
export function useBottomMessage(): BottomMessages {
  return bottomMessages;
}

/**
 * Whether the screen around is the one shown: a screen under a pushed one stays mounted, and its host must not draw
 * the message a second time. Outside any navigator, always.
 */
function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const shown = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, shown, shown);
}

/**
 * Draws the shared queue while its screen is shown: a message (on `danger`, or on `surface` for a plain one) that
 * hides itself after its duration, `bottomOffset` above the screen's foot (the tab bar's height on the home screen).
 * Render exactly one per screen.
 */
export function BottomMessageHost({ bottomOffset = 0 }: { bottomOffset?: number }) {
  const { current, visible } = useStore(bottomMessages);
  const shown = useScreenShown();
  if (current === undefined || !shown) return null;
  return (
    <Snackbar
      key={current.id}
      visible={visible}
      duration={current.durationMs}
      onDismiss={bottomMessages.dismiss}
      style={current.tone === 'plain' ? styles.plainSnack : styles.snack}
      wrapperStyle={bottomOffset > 0 ? { bottom: bottomOffset } : undefined}
      testID="bottom-message"
    >
      <AppText
        variant="bodyMedium"
        style={current.tone === 'plain' ? styles.plainText : styles.text}
        accessibilityRole="alert"
      >
        {current.text}
      </AppText>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snack: { backgroundColor: palette.danger },
  // The scheme's on-error colour: white on this red stays below the contrast asked of ordinary text.
  text: { color: black },
  plainSnack: { backgroundColor: palette.surface },
  plainText: { color: palette.text },
});
