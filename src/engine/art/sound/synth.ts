/** One tone or noise burst inside a sound. Times in seconds, frequencies in Hz. */
export interface Layer {
  wave: "sine" | "square" | "saw" | "triangle" | "noise";
  freq: number;
  /** Frequency at the end of the layer (exponential glide); default `freq`. */
  freqEnd?: number;
  start: number;
  dur: number;
  gain: number;
  attack?: number;
  /** How the level falls after the attack: "exp" (percussive, default), "hold" (flat then a short release). */
  shape?: "exp" | "hold";
  /** One-pole low-pass cut-off in Hz (noise colour, softer tones). */
  lowpass?: number;
  /** Vibrato depth as a fraction of the frequency, at `vibratoHz`. */
  vibrato?: number;
  vibratoHz?: number;
}

export interface SoundRecipe {
  duration: number;
  layers: Layer[];
  loop?: boolean;
}

export const SAMPLE_RATE = 22050;

/**
 * Renders a recipe to mono samples in [-1, 1]. Pure and deterministic (noise comes from a fixed
 * seed), so the same name always sounds the same.
 */
export function renderSound(recipe: SoundRecipe, sampleRate = SAMPLE_RATE): Float32Array {
  const n = Math.max(1, Math.round(recipe.duration * sampleRate));
  const out = new Float32Array(n);
  let seed = 0x2f6b1d;
  for (const L of recipe.layers) {
    const i0 = Math.max(0, Math.floor(L.start * sampleRate));
    const i1 = Math.min(n, Math.floor((L.start + L.dur) * sampleRate));
    const attack = Math.max(0.002, L.attack ?? 0.004);
    const f1 = L.freqEnd ?? L.freq;
    const ratio = f1 / L.freq;
    const rc = L.lowpass ? 1 - Math.exp((-2 * Math.PI * L.lowpass) / sampleRate) : 1;
    let phase = 0, lp = 0, prevNoise = 0;
    for (let i = i0; i < i1; i++) {
      const t = (i - i0) / sampleRate;
      const u = L.dur > 0 ? t / L.dur : 1;
      let f = ratio === 1 ? L.freq : L.freq * Math.pow(ratio, u);
      if (L.vibrato) f *= 1 + L.vibrato * Math.sin(2 * Math.PI * (L.vibratoHz ?? 6) * t);
      phase += f / sampleRate;
      phase -= Math.floor(phase);
      let s: number;
      switch (L.wave) {
        case "sine": s = Math.sin(2 * Math.PI * phase); break;
        case "square": s = phase < 0.5 ? 0.7 : -0.7; break;
        case "saw": s = 2 * phase - 1; break;
        case "triangle": s = 1 - 4 * Math.abs(phase - 0.5); break;
        default: {
          seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
          // sample-and-hold at `freq` gives pitched noise; a high freq is plain hiss
          const hold = f >= sampleRate / 2 || phase < f / sampleRate;
          s = hold ? seed / 2147483648 - 1 : prevNoise;
          prevNoise = s;
        }
      }
      lp += rc * (s - lp);
      const env = t < attack ? t / attack : L.shape === "hold" ? (u > 0.85 ? Math.max(0, (1 - u) / 0.15) : 1) : Math.exp(-5 * (t - attack) / Math.max(0.01, L.dur - attack));
      out[i] += lp * env * L.gain;
    }
  }
  // soft limit: loud stacks stay clean instead of clipping
  for (let i = 0; i < n; i++) out[i] = Math.tanh(out[i] * 1.2);
  // short fades at the ends so starts and loops do not click
  const fade = Math.min(n >> 1, Math.round(0.004 * sampleRate));
  for (let i = 0; i < fade; i++) {
    const k = i / fade;
    if (!recipe.loop) out[n - 1 - i] *= k;
    out[i] *= recipe.loop ? 1 : k;
  }
  return out;
}

const NOTE: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
/** "A4", "C#5", "Eb3" → Hz. */
export function noteHz(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) return 440;
  const semis = NOTE[m[1]] + (m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * Math.pow(2, semis / 12);
}
