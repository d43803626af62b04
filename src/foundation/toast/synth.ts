// Our toast sounds, synthesized: short sine tones with a fast attack and an
// exponential decay, written as 16-bit mono PCM WAV.
export type Tone = {
  /** Start in seconds. */
  at: number;
  /** Length in seconds. */
  len: number;
  hz: number;
  /** Peak level 0..1. */
  gain: number;
  /** Share of the second and third harmonics, 0..1. */
  bright?: number;
};

export const RATE = 22050;

export function render(tones: readonly Tone[], rate = RATE): Float32Array {
  const end = Math.max(0, ...tones.map((x) => x.at + x.len));
  const out = new Float32Array(Math.ceil(end * rate) + 1);
  for (const tone of tones) {
    const start = Math.round(tone.at * rate);
    const n = Math.round(tone.len * rate);
    const attack = Math.max(1, Math.round(0.004 * rate));
    const b = tone.bright ?? 0;
    for (let i = 0; i < n; i++) {
      const time = i / rate;
      const env = Math.min(1, i / attack) * Math.exp((-5 * i) / n) * Math.min(1, (n - i) / attack);
      const w = 2 * Math.PI * tone.hz * time;
      const v = (Math.sin(w) + b * 0.5 * Math.sin(2 * w) + b * 0.25 * Math.sin(3 * w)) / (1 + b * 0.75);
      out[start + i]! += tone.gain * env * v;
    }
  }
  return out;
}

export function wav(samples: Float32Array, rate = RATE): Uint8Array {
  const data = samples.length * 2;
  const buf = new ArrayBuffer(44 + data);
  const v = new DataView(buf);
  const str = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  str(0, 'RIFF');
  v.setUint32(4, 36 + data, true);
  str(8, 'WAVE');
  str(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  str(36, 'data');
  v.setUint32(40, data, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    v.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return new Uint8Array(buf);
}

export const SOUNDS: Readonly<Record<'success' | 'error' | 'warning' | 'info', Tone[]>> = {
  // rising fifth
  success: [
    { at: 0, len: 0.12, hz: 659.25, gain: 0.5 },
    { at: 0.08, len: 0.2, hz: 987.77, gain: 0.5 },
  ],
  // low falling pair, a little buzzy
  error: [
    { at: 0, len: 0.14, hz: 233.08, gain: 0.55, bright: 0.8 },
    { at: 0.12, len: 0.2, hz: 185.0, gain: 0.55, bright: 0.8 },
  ],
  // two equal taps
  warning: [
    { at: 0, len: 0.1, hz: 523.25, gain: 0.5, bright: 0.3 },
    { at: 0.13, len: 0.12, hz: 523.25, gain: 0.5, bright: 0.3 },
  ],
  // one soft bell
  info: [{ at: 0, len: 0.18, hz: 783.99, gain: 0.42 }],
};
