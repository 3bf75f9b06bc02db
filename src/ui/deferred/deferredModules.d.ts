// Modules inside packages that the web build fetches apart (see deferredComponent); their props are the ones the
// package's own importer gives, so they are typed loosely here.
declare module 'react-native-paper/lib/module/components/TextInput/TextInputFlat' {
  const component: import('react').ComponentType<object>;
  export default component;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  const component: import('react').ComponentType<object>;
  export default component;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  const component: import('react').ComponentType<object>;
  export default component;
}

declare module 'react-native-web/dist/exports/StyleSheet' {
  import type { StyleSheet } from 'react-native';

  const sheet: typeof StyleSheet;
  export default sheet;
}
