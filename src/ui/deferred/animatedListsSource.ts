import type { ComponentType } from 'react';

/** react-native-web's `Animated.FlatList` and `Animated.SectionList`, with the virtualised list beneath them. */
export interface AnimatedLists {
  readonly FlatList: ComponentType<object>;
  readonly SectionList: ComponentType<object>;
}

let source: (() => Promise<AnimatedLists>) | undefined;

/**
 * Names the chunk that holds the animated lists. The lists come with the screens behind sign-in, which draw the
 * same virtualised list: a chunk of their own would share it with that one, and the bundler would then move the
 * shared part into a chunk that the first page loads.
 */
export function provideAnimatedLists(load: () => Promise<AnimatedLists>): void {
  source = load;
}

/** The animated lists, once their chunk is in; rejects while nothing has named it (the caller tries again). */
export function loadAnimatedLists(): Promise<AnimatedLists> {
  return source !== undefined ? source() : Promise.reject(new Error('the animated lists have no source yet'));
}
