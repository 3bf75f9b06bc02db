export { DashboardTab } from './DashboardTab';
export { pendingDriversText } from './pendingDriversText';
