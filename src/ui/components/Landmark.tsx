import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface LandmarkProps {
  /** The landmark's kind: the page itself, the way between pages, or what stands beside the page (the map pane). */
  role: 'main' | 'navigation' | 'complementary';
  /** Its name, as a screen reader's list of landmarks shows it. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A landmark of the web's accessibility tree. On Android it is a plain view: TalkBack has no landmarks, and a
 * label on a container would make the container a stop of its own.
 */
export function Landmark({ style, testID, children }: LandmarkProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
