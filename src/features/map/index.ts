export { LiveMapScreen } from './LiveMapScreen';
export { MapPane } from './MapPane';
