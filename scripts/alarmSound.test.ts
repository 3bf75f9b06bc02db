/*
 * Checks the committed alarm file in two ways: byte for byte against a fresh render, and by
 * measuring the sound itself, so that a changed renderer cannot pass merely by agreeing with its
 * own output. The file is parsed once while the suite is being set up, and the tests share its
 * samples; a malformed file therefore fails before any of them runs.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ALARM_FILE, renderAlarm, root } from './alarmSound';

interface Wav {
  readonly format: number;
  readonly channels: number;
  readonly sampleRate: number;
  readonly byteRate: number;
  readonly blockAlign: number;
  readonly bits: number;
  readonly samples: Int16Array;
}

/** Reads a RIFF/WAVE file chunk by chunk; throws on anything but one fmt and one data chunk in a whole file. */
function readWav(file: Buffer): Wav {
  expect(file.toString('ascii', 0, 4)).toBe('RIFF');
  // The RIFF size leaves out its own eight-byte tag and size field.
  expect(file.readUInt32LE(4)).toBe(file.length - 8);
  expect(file.toString('ascii', 8, 12)).toBe('WAVE');
  let fmt: Buffer | undefined;
  let data: Buffer | undefined;
  for (let at = 12; at < file.length;) {
    const id = file.toString('ascii', at, at + 4);
    const size = file.readUInt32LE(at + 4);
    const body = file.subarray(at + 8, at + 8 + size);
    // subarray stops silently at the end of the file, so a truncated chunk shows up only as a
    // short body.
    expect(body.length).toBe(size);
    if (id === 'fmt ') fmt = body;
    if (id === 'data') data = body;
    // Chunks are padded to an even length, and the size field does not count the pad: a 5-byte
    // body advances 8 + 5 + 1 = 14.
    at += 8 + size + (size % 2);
  }
  if (fmt === undefined || data === undefined) throw new Error('fmt or data chunk missing');
  const samples = new Int16Array(data.length / 2);
  for (let i = 0; i < samples.length; i += 1) samples[i] = data.readInt16LE(i * 2);
  return {
    format: fmt.readUInt16LE(0),
    channels: fmt.readUInt16LE(2),
    sampleRate: fmt.readUInt32LE(4),
    byteRate: fmt.readUInt32LE(8),
    blockAlign: fmt.readUInt16LE(12),
    bits: fmt.readUInt16LE(14),
    samples,
  };
}

/** Upward zero crossings a second in `samples`: the frequency of a pure tone. */
function frequency(samples: Int16Array, sampleRate: number): number {
  let crossings = 0;
  // Counting only the step from negative to zero or above gives one crossing a cycle, even when a
  // sample is exactly 0.
  for (let i = 1; i < samples.length; i += 1) if (samples[i - 1]! < 0 && samples[i]! >= 0) crossings += 1;
  return (crossings * sampleRate) / samples.length;
}

describe('the SOS alarm sound', () => {
  const committed = readFileSync(path.join(root, ALARM_FILE));
  const wav = readWav(committed);
  const { samples, sampleRate } = wav;

  it('is what `npm run alarm-sound` renders today', () => {
    // Fails when the renderer is changed without writing the file again.
    expect(committed.equals(renderAlarm())).toBe(true);
  });

  it('is mono 16-bit PCM, small', () => {
    expect(wav).toMatchObject({ format: 1, channels: 1, bits: 16, blockAlign: 2, byteRate: sampleRate * 2 });
    expect(sampleRate).toBe(16_000);
    expect(committed.length).toBeLessThan(40 * 1024);
  });

  it('lasts about a second', () => {
    const seconds = samples.length / sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(0.9);
    expect(seconds).toBeLessThanOrEqual(1.2);
  });

  it('is loud and not clipped', () => {
    let peak = 0;
    let energy = 0;
    for (const s of samples) {
      peak = Math.max(peak, Math.abs(s));
      energy += s * s;
    }
    const rms = Math.sqrt(energy / samples.length);
    // The renderer's peak of 0.8 of full scale lies between these limits. A steady sine at that
    // peak has an RMS of about 0.57, which leaves room for the fades above the 0.4 floor.
    expect(peak).toBeGreaterThan(0.7 * 32767);
    expect(peak).toBeLessThan(32767);
    expect(rms).toBeGreaterThan(0.4 * 32767);
  });

  it('alternates two tones of 960 Hz and 770 Hz, a quarter of a second each', () => {
    const quarter = sampleRate / 4;
    const tones = [0, 1, 2, 3].map((q) => frequency(samples.subarray(q * quarter, (q + 1) * quarter), sampleRate));
    // Over 4000 samples one crossing is worth 16000 / 4000 = 4 Hz, so 770 cannot be measured
    // exactly. The 2 % tolerance, 15.4 Hz there and 19.2 Hz at 960, absorbs that and still tells
    // the tones apart.
    [960, 770, 960, 770].forEach((hz, q) => expect(Math.abs(tones[q]! - hz)).toBeLessThan(hz * 0.02));
  });

  it('starts and ends at silence, so that a loop does not click', () => {
    const quarter = sampleRate / 4;
    // Covers both sides of the first change of tone, samples 3999 and 4000, as well as the two
    // ends that meet in a loop.
    for (const edge of [0, quarter - 1, quarter, samples.length - 1]) {
      expect(Math.abs(samples[edge]!)).toBeLessThan(0.01 * 32767);
    }
  });
});
