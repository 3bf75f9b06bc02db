// The screens behind sign-in, gathered so that the web build fetches them as one chunk (two chunks would share a
// third of common code, and the first page would load that too).
import type { ComponentType } from 'react';

import { preloadFontFaces } from '../core/fontFaces';
import { preloadIcons } from '../ui/icons/iconTable';
import type { AnimatedLists } from '../ui/deferred/animatedListsSource';
import type { HomeScreenProps } from './HomeScreen';

// The alarm may stand over the first signed-in frame: its faces are fetched with this chunk, not when it is drawn.
preloadFontFaces(['Inter_500Medium', 'Inter_700Bold']);
// So is the icon set that the pages draw (fetched already when the sign-in form came first).
preloadIcons();

interface Screens {
  readonly HomeScreen: ComponentType<HomeScreenProps>;
  readonly LiveMapScreen: ComponentType<object>;
  readonly animatedLists: AnimatedLists;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let running: Promise<Screens> | undefined;

/**
 * Runs the chunk's modules, which come in with it but run only when required, in steps of a task each: all of them
 * in the task that the chunk came in was a long one on a slow phone. The virtualised lists first, then the home
 * screen and its pages, then the live map.
 */
export function screens(): Promise<Screens> {
  running ??= (async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module where it stands */
    const { animatedLists } = require('../ui/deferred/animatedLists') as typeof import('../ui/deferred/animatedLists');
    await nextTask();
    const { HomeScreen } = require('./HomeScreen') as typeof import('./HomeScreen');
    await nextTask();
    const { LiveMapScreen } = require('../features/map') as typeof import('../features/map');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return { HomeScreen, LiveMapScreen: LiveMapScreen as ComponentType<object>, animatedLists };
  })();
  return running;
}
