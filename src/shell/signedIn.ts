// The screens behind sign-in, gathered so that the web build fetches them as one chunk (two chunks would share a
// third of common code, and the first page would load that too).
import { preloadFontFaces } from '../core/fontFaces';

export { LiveMapScreen } from '../features/map';
export { HomeScreen } from './HomeScreen';
export { animatedLists } from '../ui/deferred/animatedLists';

// The alarm may stand over the first signed-in frame: its faces are fetched with this chunk, not when it is drawn.
preloadFontFaces(['Inter_500Medium', 'Inter_700Bold']);
