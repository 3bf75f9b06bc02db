import type { StyleProp, TextStyle } from 'react-native';

export interface TextCopiesProps {
  readonly texts: readonly string[];
  readonly style?: StyleProp<TextStyle>;
  /** Each text's width on one line in `style`, once known (again whenever it changes, as when a font arrives). */
  readonly onWidth: (index: number, width: number) => void;
}
