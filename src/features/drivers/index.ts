export { StatusBadge } from './DriverCards';
export { DriversScreen } from './DriversScreen';
