import { HeaderBackContext, SafeAreaProviderCompat, Screen, getHeaderTitle } from '@react-navigation/elements';
import {
  BaseNavigationContainer,
  createNavigatorFactory,
  LinkingContext,
  LocaleDirContext,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { I18nManager, StyleSheet, View } from 'react-native';

import type { NavigationRootProps, RootNavigatorModule } from './RootNavigator.types';

// The web build draws the same frame as React Navigation's web container and native stack, without the two things the
// console does not use there: links between screens and paths (their parsing is most of the navigation code of the
// first screen) and the stack's header (its screens set `headerShown: false`). Neither is fetched for the sign-in.

const NO_LINKING = { options: undefined };

/** What React Navigation's web container draws when it is given no `linking` and no document title. */
export function NavigationRoot({ navigationRef, theme, onStateChange, children }: NavigationRootProps) {
  return (
    <LocaleDirContext.Provider value={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'}>
      <LinkingContext.Provider value={NO_LINKING}>
        <BaseNavigationContainer ref={navigationRef} theme={theme} onStateChange={onStateChange}>
          {children}
        </BaseNavigationContainer>
      </LinkingContext.Provider>
    </LocaleDirContext.Provider>
  );
}

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * The native stack's web view without its header: every screen of the history stays mounted, the top one shown
 * (the ones under it hidden from sight and from assistive technology), as React Navigation draws it.
 */
function HeaderlessStack({ id, initialRouteName, children, screenOptions, screenListeners, layout }: StackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners, layout });
  return (
    <NavigationContent>
      <SafeAreaProviderCompat>
        {state.routes.map((route, i) => {
          const descriptor = descriptors[route.key]!;
          const previous = i > 0 ? descriptors[state.routes[i - 1]!.key] : undefined;
          // With no links, a back entry has no address, as React Navigation's own link builder gives none then.
          const back = previous && { title: getHeaderTitle(previous.options, previous.route.name), href: undefined };
          return (
            <Screen
              key={route.key}
              focused={state.index === i}
              route={route}
              navigation={descriptor.navigation}
              header={null}
              headerShown={false}
              style={[StyleSheet.absoluteFill, { display: i === state.index ? 'flex' : 'none' }]}
            >
              <HeaderBackContext.Provider value={back}>
                <View style={[styles.content, descriptor.options.contentStyle]}>{descriptor.render()}</View>
              </HeaderBackContext.Provider>
            </Screen>
          );
        })}
      </SafeAreaProviderCompat>
    </NavigationContent>
  );
}

export const createRootStack = ((config?: object) =>
  createNavigatorFactory(HeaderlessStack)(config)) as unknown as typeof createNativeStackNavigator;

({ NavigationRoot, createRootStack }) satisfies RootNavigatorModule;

const styles = StyleSheet.create({
  content: { flex: 1 },
});
