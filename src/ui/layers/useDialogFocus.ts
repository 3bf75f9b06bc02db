import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { UseDialogFocusModule } from './useDialogFocus.types';

/**
 * Keyboard focus for an open dialog or the alarm. On the phone the system's screen reader and back action already
 * handle it, so this does nothing here; the web sibling moves focus in, keeps Tab inside and gives focus back.
 */
export function useDialogFocus(_container: RefObject<View | null>, _visible: boolean): void {}

/** The focus back where it was once a panel closes; on the web only, as above. */
export function useFocusReturn(_active: boolean): void {}

/** The focus never left on the page's body; on the web only, as above. */
export function useFocusKeeper(): void {}

({ useDialogFocus, useFocusReturn, useFocusKeeper }) satisfies UseDialogFocusModule;
