import { loadAnimatedLists } from './animatedListsSource';
import { deferredComponent } from './deferredComponent';

/**
 * Stands in on the web for `Animated.FlatList`, which react-native-web's Animated builds at start with the whole
 * virtualised list beneath it, though nothing before sign-in draws one: Metro resolves Animated's import of it here
 * (metro.config.js). The real one is fetched with the chunk of the screens behind sign-in.
 */
export default deferredComponent<object>(() => loadAnimatedLists().then((lists) => ({ default: lists.FlatList })))
  .Component;
