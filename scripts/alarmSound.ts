/**
 * `npm run alarm-sound`: writes assets/sounds/sos_alarm.wav, the alarm played for a new SOS alert: four 250 ms tones
 * alternating 960 Hz and 770 Hz, one second in all, as 16 kHz mono 16-bit PCM. Each tone fades in and out over
 * 10 ms, so neither the change of tone nor a looped playback clicks. The samples come from integer arithmetic and
 * Math.sin only, so every run writes the same bytes and the committed file can be rendered again and compared.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');
/**
 * An underscore, not a dash: Android names the notification channel's sound after the file, and its resource names
 * take only lowercase letters, digits and underscores.
 */
export const ALARM_FILE = 'assets/sounds/sos_alarm.wav';

export const SAMPLE_RATE = 16_000;
const TONES_HZ = [960, 770, 960, 770] as const;
const TONE_SAMPLES = SAMPLE_RATE / 4; // 250 ms
const FADE_SAMPLES = SAMPLE_RATE / 100; // 10 ms
/** Peak amplitude: about -2 dBFS, loud on a phone's speaker and clear of clipping. */
const PEAK = Math.round(0.8 * 32767);
const HEADER_BYTES = 44;

/** The tone's gain at sample `i`: a raised-cosine fade at both ends, 1 between them. */
function envelope(i: number): number {
  const edge = Math.min(i, TONE_SAMPLES - 1 - i);
  return edge >= FADE_SAMPLES ? 1 : 0.5 - 0.5 * Math.cos((Math.PI * edge) / FADE_SAMPLES);
}

/** The alarm as the bytes of a WAV file: a RIFF header with one "fmt " and one "data" chunk. */
export function renderAlarm(): Buffer {
  const samples = TONES_HZ.length * TONE_SAMPLES;
  const dataBytes = samples * 2;
  const wav = Buffer.alloc(HEADER_BYTES + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(HEADER_BYTES - 8 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes a second
  wav.writeUInt16LE(2, 32); // bytes a frame
  wav.writeUInt16LE(16, 34); // bits a sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);

  let at = HEADER_BYTES;
  for (const hz of TONES_HZ) {
    for (let i = 0; i < TONE_SAMPLES; i += 1) {
      const value = PEAK * envelope(i) * Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE);
      wav.writeInt16LE(Math.round(value), at);
      at += 2;
    }
  }
  return wav;
}

if (require.main === module) {
  const wav = renderAlarm();
  writeFileSync(path.join(root, ALARM_FILE), wav);
  console.log(`${ALARM_FILE}: ${wav.length} bytes`);
}
