import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Modal, Portal } from 'react-native-paper';

import { useTexts } from '../core/i18n/language';
import { inter, palette } from '../core/theme';
import { useBrowserLayer } from './layers/browserLayers';
import { useDialogFocus } from './layers/useDialogFocus';
import { isWide, RAIL_WIDTH, workPaneWidth } from './wideLayout';

const DIALOG_MARGIN = 26;
const DIALOG_MAX_WIDTH = 560;
/** The toolkit's modal fades out in 220 ms; its layer is kept that long after closing, with time to spare. */
const FADE_OUT_MS = 400;
/** Back and Escape close a dialog, and the keyboard's shortcuts wait while it is open. */
const DIALOG_LAYER = { escape: true, modal: true } as const;

export interface AppDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /** Closing in any way but the dialog's own buttons: the backdrop, the back action, Escape, the browser's Back. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  /** The buttons, at the end of the dialog. */
  readonly actions: ReactNode;
  readonly testID: string;
}

/**
 * A modal dialog on `surface` that is named by its title, takes the focus while open and gives it back after.
 * Built on the toolkit's modal rather than its dialog, whose backdrop label cannot be set.
 */
export function AppDialog({ visible, title, onDismiss, children, actions, testID }: AppDialogProps) {
  const t = useTexts();
  const box = useRef<View>(null);
  const place = useDialogPlace();
  const titleId = useId();
  useDialogFocus(box, visible);
  const free = useBrowserLayer(visible, onDismiss, DIALOG_LAYER);
  // The toolkit's own back handling may be asked before the layers are: under the alarm, the dialog stays.
  const _dismiss = useCallback(() => {
    if (free()) onDismiss();
  }, [free, onDismiss]);
  if (!useLayer(visible)) return null;
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={_dismiss}
        overlayAccessibilityLabel={t.common.close}
        contentContainerStyle={[styles.surface, place]}
        testID={testID}
      >
        <View
          ref={box}
          role="dialog"
          aria-modal
          aria-label={title}
          aria-labelledby={titleId}
          tabIndex={-1}
          style={styles.box}
          testID={`${testID}-box`}
        >
          <Dialog.Title nativeID={titleId} style={styles.title} testID={`${testID}-title`}>
            {title}
          </Dialog.Title>
          {children}
          <Dialog.Actions style={styles.actions}>{actions}</Dialog.Actions>
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The dialog's width and its shift from the window's middle. On a phone: the width less its margins. On a desk: over
 * the work pane, where the page that opened it is, never across the map pane; at most a reading column wide.
 */
function useDialogPlace(): { width: number; transform?: { translateX: number }[] } {
  const window = useWindowDimensions().width;
  if (!isWide(window)) return { width: Math.min(DIALOG_MAX_WIDTH, window - 2 * DIALOG_MARGIN) };
  const pane = workPaneWidth(window);
  const middle = RAIL_WIDTH + pane / 2;
  return {
    width: Math.min(DIALOG_MAX_WIDTH, pane - 2 * DIALOG_MARGIN),
    transform: [{ translateX: Math.round(middle - window / 2) }],
  };
}

/**
 * Whether the dialog's layer is in the window: while it is shown, and until it has faded out. A closed dialog
 * leaves no layer behind: the toolkit's portal would otherwise keep an empty, full-window box over the page, under
 * which accessibility checks cannot tell the page's colours.
 */
function useLayer(visible: boolean): boolean {
  const [placed, setPlaced] = useState(visible);
  if (visible && !placed) setPlaced(true);
  useEffect(() => {
    if (visible) return undefined;
    const timer = setTimeout(() => setPlaced(false), FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  return visible || placed;
}

const styles = StyleSheet.create({
  surface: { alignSelf: 'center', backgroundColor: palette.surface, borderRadius: 28, elevation: 3 },
  box: { outlineWidth: 0 },
  title: { ...inter(800), marginTop: 24, color: palette.text },
  actions: { alignItems: 'center', flexWrap: 'wrap', gap: 8 },
});
