// The screens behind sign-in, gathered so that the web build fetches them as one chunk (two chunks would share a
// third of common code, and the first page would load that too).
export { LiveMapScreen } from '../features/map';
export { HomeScreen } from './HomeScreen';
