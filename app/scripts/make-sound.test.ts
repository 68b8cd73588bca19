/*
 * Builds the clip at 22050 Hz, encodes it and reads the header back by byte offset, then checks
 * length and loudness on the raw samples.
 */
import { describe, expect, test } from 'vitest';
import { campioniSegnale, wav } from './make-sound';

describe('the rest timer signal', () => {
  test('is a short mono 16-bit clip that starts and ends in silence', () => {
    const campioni = campioniSegnale(22050);
    const b = wav(campioni, 22050);
    expect(b.toString('ascii', 0, 4)).toBe('RIFF');
    expect(b.toString('ascii', 8, 12)).toBe('WAVE');
    expect(b.readUInt16LE(22)).toBe(1);
    expect(b.readUInt16LE(34)).toBe(16);
    expect(b.readUInt32LE(40)).toBe(campioni.length * 2);
    // 0.18 s, a 0.08 s pause and 0.24 s add up to 0.5 s.
    const secondi = campioni.length / 22050;
    expect(secondi).toBeGreaterThan(0.3);
    expect(secondi).toBeLessThan(1);
    expect(Math.abs(campioni[0] ?? 1)).toBeLessThan(0.01);
    expect(Math.abs(campioni[campioni.length - 1] ?? 1)).toBeLessThan(0.05);
    expect(Math.max(...campioni.map(Math.abs))).toBeLessThanOrEqual(0.6);
  });
});
