import { loadAnimatedLists } from './animatedListsSource';
import { deferredComponent } from './deferredComponent';

/** Stands in on the web for `Animated.SectionList`, as DeferredAnimatedFlatList does for `Animated.FlatList`. */
export default deferredComponent<object>(() => loadAnimatedLists().then((lists) => ({ default: lists.SectionList })))
  .Component;
