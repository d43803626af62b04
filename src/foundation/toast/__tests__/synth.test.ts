/*
 * Renders each entry of SOUNDS to check its length and peak level, then reads back the header
 * fields and samples that the WAV writer produces for four chosen values.
 */
import { render, SOUNDS, wav, RATE } from '../synth';

describe('toast sounds', () => {
  it.each(Object.entries(SOUNDS))('%s is short, audible and never clips', (_type, tones) => {
    const s = render(tones);
    const seconds = s.length / RATE;
    expect(seconds).toBeGreaterThan(0.1);
    expect(seconds).toBeLessThan(0.5);
    const peak = s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeGreaterThan(0.2);
    expect(peak).toBeLessThanOrEqual(1);
  });

  it('writes a mono 16-bit PCM WAV header and samples', () => {
    const bytes = wav(new Float32Array([0, 1, -1, 2]), 8000);
    const v = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(v.getUint32(4, true)).toBe(36 + 8);
    expect(v.getUint16(20, true)).toBe(1);
    expect(v.getUint16(22, true)).toBe(1);
    expect(v.getUint32(24, true)).toBe(8000);
    expect(v.getUint16(34, true)).toBe(16);
    // Samples start after the 44-byte header, two bytes each. The 2 is clamped to 1 before
    // scaling, so it also gives 32767.
    expect([0, 1, 2, 3].map((i) => v.getInt16(44 + i * 2, true))).toEqual([0, 32767, -32767, 32767]);
  });
});
