/** One swell of the SOS ring. */
export const PULSE_MS = 1400;
/** How far the ring swells, as a multiple of the marker's circle. */
export const PULSE_TO = 1.7;
/** The ring when motion is reduced: a halo that does not move. */
export const PULSE_STILL = Object.freeze({ scale: 1.3, opacity: 0.45 });
