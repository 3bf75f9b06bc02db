import type { NativeDriverModule } from './nativeDriver.types';

/** Whether animations may run on the native driver (not on the web, where loops then stall). */
export const nativeDriver = false;

({ nativeDriver }) satisfies NativeDriverModule;
