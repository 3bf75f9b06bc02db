/*
 * Renders a small app of nested navigators: a native stack whose one screen holds a bottom tab
 * navigator with two tabs, both showing the same page. The tab bar is drawn by Paper but driven by
 * React Navigation's state, so a press goes out as a navigation action and comes back as new
 * state. The providers at the root must enclose the navigators that use them.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BottomNavigation, Button, MD3DarkTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The bare frame the console is measured against: a root stack, a Paper screen and Paper's tab bar.

function Page() {
  return (
    <>
      <Text variant="titleLarge">Skeleton</Text>
      <Button mode="contained" icon="check" onPress={() => undefined}>
        OK
      </Button>
    </>
  );
}

function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  // Setting `target` to this navigator's own state key makes the tab navigator itself handle the
  // action, not another navigator that knows the same route name.
  return (
    <BottomNavigation.Bar
      navigationState={state}
      safeAreaInsets={insets}
      onTabPress={({ route }) => navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key })}
      renderIcon={({ color }) => <Text style={{ color }}>•</Text>}
      getLabelText={({ route }) => route.name}
    />
  );
}

const Tabs = createBottomTabNavigator();

function Home() {
  // Headers are off here and in the stack, so neither navigator adds a title bar above the page.
  return (
    <Tabs.Navigator tabBar={(props) => <TabBar {...props} />} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="One" component={Page} />
      <Tabs.Screen name="Two" component={Page} />
    </Tabs.Navigator>
  );
}

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3DarkTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
