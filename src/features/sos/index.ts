export { AlarmSheet } from './AlarmSheet';
export { IncidentPanel } from './IncidentPanel';
export { SosScreen } from './SosScreen';
export { alarmBody, alarmRows, alarmTitle, silenceText } from './alarmTexts';
export { sosSideLine, sosTitle } from './sosWords';
