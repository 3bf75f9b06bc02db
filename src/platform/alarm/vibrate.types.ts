/** The phone's buzz for the alarm; each does nothing where the device cannot vibrate. */
export interface AlarmVibration {
  /** Buzzes with the alarm's rhythm until `stop`. */
  start(): void;
  stop(): void;
  /** One short buzz. */
  once(): void;
}

/** What each platform's `vibrate` module exports. */
export interface VibrateModule {
  readonly alarmVibration: AlarmVibration;
}
