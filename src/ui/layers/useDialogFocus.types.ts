import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What each platform's `useDialogFocus` module exports: keyboard focus where the platform leaves it to the app. */
export interface UseDialogFocusModule {
  /** While `visible`: focus inside `container` and Tab kept there; given back on closing. Escape is the layers'. */
  readonly useDialogFocus: (container: RefObject<View | null>, visible: boolean) => void;
  /** The focus back where it was once a panel that was `active` closes. */
  readonly useFocusReturn: (active: boolean) => void;
  /** The focus never left on the page's body. */
  readonly useFocusKeeper: () => void;
}
