import type { ComponentType } from 'react';
import { Animated } from 'react-native';

import type { AnimatedListsModule } from './animatedLists.types';

/** An Android bundle holds all of its code; Animated's own lists serve as they are. */
export const animatedLists = {
  FlatList: Animated.FlatList as unknown as ComponentType<object>,
  SectionList: Animated.SectionList as unknown as ComponentType<object>,
};

({ animatedLists }) satisfies AnimatedListsModule;
