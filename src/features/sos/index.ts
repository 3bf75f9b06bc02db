export { AlarmSheet } from './AlarmSheet';
export { IncidentPanel } from './IncidentPanel';
export { SosScreen } from './SosScreen';
export { alarmLines, alarmTitle, silenceText } from './alarmTexts';
export { nearestDrivers } from './nearestDrivers';
export { sosSideLine, sosTitle } from './sosWords';
