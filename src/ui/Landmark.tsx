import { View } from 'react-native';

import type { LandmarkModule, LandmarkProps } from './Landmark.types';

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

({ Landmark }) satisfies LandmarkModule;
