import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What each platform's `useDialogFocus` module exports: keyboard focus where the platform leaves it to the app. */
export interface UseDialogFocusModule {
  /** While `visible`: focus inside `container`, Tab kept there, Escape answered by `onEscape`; given back on closing. */
  readonly useDialogFocus: (container: RefObject<View | null>, visible: boolean, onEscape: () => void) => void;
  /** The focus back where it was once a panel that was `active` closes. */
  readonly useFocusReturn: (active: boolean) => void;
  /** The focus never left on the page's body. */
  readonly useFocusKeeper: () => void;
}
