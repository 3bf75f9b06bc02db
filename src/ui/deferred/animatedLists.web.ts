import AnimatedFlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import AnimatedSectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

import type { AnimatedListsModule } from './animatedLists.types';

/** The real lists, from their own modules: the path Animated's import of them takes is resolved to the stand-ins. */
export const animatedLists = { FlatList: AnimatedFlatList, SectionList: AnimatedSectionList };

({ animatedLists }) satisfies AnimatedListsModule;
