import { View } from 'react-native';

import type { LandmarkModule, LandmarkProps } from './Landmark.types';

/** A landmark of the web's accessibility tree: react-native-web draws `main` and `navigation` as their elements. */
export function Landmark({ role, label, style, testID, children }: LandmarkProps) {
  return (
    <View role={role} aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}

({ Landmark }) satisfies LandmarkModule;
