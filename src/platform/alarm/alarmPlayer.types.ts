/** The alarm's sound on this platform: one player of the bundled WAV. Nothing here throws or leaves a rejection. */
export interface AlarmPlayer {
  /** Plays the sound from its start. */
  play(): void;
  pause(): void;
  /** True once the sound plays or has played a part of itself; false while the platform holds it back. */
  started(): boolean;
}

/** What each platform's `alarmPlayer` module exports. */
export interface AlarmPlayerModule {
  readonly alarmPlayer: AlarmPlayer;
}
