import { deferredComponent } from './deferredComponent';

/**
 * Stands in on the web for Paper's flat text input, which its TextInput loads beside the outlined one that the
 * sign-in screen draws: Metro resolves TextInput's import of it here (metro.config.js).
 */
export const deferredTextInputFlat = deferredComponent(
  () => import('react-native-paper/lib/module/components/TextInput/TextInputFlat'),
);

export default deferredTextInputFlat.Component;
