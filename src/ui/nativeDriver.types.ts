/** What each platform's `nativeDriver` module exports. */
export interface NativeDriverModule {
  /** Whether animations may run on the native driver (not on the web, where loops then stall). */
  readonly nativeDriver: boolean;
}
