/*
 * Maps sound names to recipes, which are lists of timed tone and noise layers that the synthesiser
 * turns into samples. `resolveSound` reduces a path to its bare name, looks for an exact entry and
 * then tries keyword patterns in order; null tells the caller to fall back to `UNKNOWN_SOUND`.
 * Recipes are stored as functions, so a lookup builds a new object that a caller may change
 * without affecting others.
 */
import { noteHz, type Layer, type SoundRecipe } from "./synth";

/**
 * A number is taken as Hz and a string as a note name; `noteHz` turns a name it cannot read into
 * 440. `extra` is spread last, so it can override the other fields.
 */
const tone = (wave: Layer["wave"], note: string | number, start: number, dur: number, gain: number, extra: Partial<Layer> = {}): Layer =>
  ({ wave, freq: typeof note === "number" ? note : noteHz(note), start, dur, gain, ...extra });
/**
 * With `freq` at 22050, at least half the sample rate, the renderer draws a new random value for
 * each sample, giving plain hiss. The low-pass value then sets how dull or bright it is.
 */
const noise = (start: number, dur: number, gain: number, lowpass: number, extra: Partial<Layer> = {}): Layer =>
  ({ wave: "noise", freq: 22050, start, dur, gain, lowpass, ...extra });

/**
 * Notes start `step` apart but last `dur`, so they ring over one another when `dur` is longer. In
 * `shengji`, steps of 0.07 s with notes of 0.5 s build up a chord.
 */
function arpeggio(notes: string[], step: number, dur: number, wave: Layer["wave"], gain: number, at = 0): Layer[] {
  return notes.map((n, i) => tone(wave, n, at + i * step, dur, gain));
}

/** A looping tune from chord roots: bass on every beat, a lead line, drums. */
function music(bpm: number, bars: string[][], lead: string[], opts: { bass: Layer["wave"]; lead: Layer["wave"]; drive: boolean }): SoundRecipe {
  // Four beats make a bar. At 112 bpm a beat is about 0.536 s, so the eight bars of `bgm` last
  // about 17.1 s.
  const beat = 60 / bpm;
  const layers: Layer[] = [];
  bars.forEach((chord, b) => {
    for (let k = 0; k < 4; k++) {
      const t = (b * 4 + k) * beat;
      // The first note of a chord is its bass. The pad further down alternates between the second
      // and third, so a bar needs at least three notes.
      layers.push(tone(opts.bass, chord[0], t, beat * 0.9, 0.28, { lowpass: 900 }));
      // With `drive` on, a shorter and quieter bass note falls halfway between beats, doubling the
      // pulse.
      if (opts.drive) layers.push(tone(opts.bass, chord[0], t + beat / 2, beat * 0.45, 0.2, { lowpass: 900 }));
      // The sine falls from 110 to 45 Hz as a thump, loud on the first and third beats and soft on
      // the others, where the snare plays instead.
      layers.push(tone("sine", 110, t, 0.14, k % 2 ? 0.15 : 0.4, { freqEnd: 45 })); // kick
      if (k % 2) layers.push(noise(t, 0.12, 0.22, 4000)); // snare
      layers.push(noise(t + beat / 2, 0.04, 0.08, 9000)); // hat
      layers.push(tone("triangle", chord[1 + (k % 2)], t, beat * 0.95, 0.08, { shape: "hold" }));
    }
  });
  // The lead is spread evenly over the whole tune, whatever its length. Both tunes have 32 entries
  // over 32 beats, one per beat; 64 entries would play half beats. A "-" is a rest that still
  // takes up its step.
  const step = (bars.length * 4 * beat) / lead.length;
  lead.forEach((n, i) => { if (n !== "-") layers.push(tone(opts.lead, n, i * step, step * 0.9, 0.13, { shape: "hold", lowpass: 3200, vibrato: 0.004 })); });
  // The length is a whole number of bars and `loop` makes the renderer skip its end fades, so the
  // repeat falls on the beat without a dip in level.
  return { duration: bars.length * 4 * beat, layers, loop: true };
}

/**
 * Layers a hiss, a falling thump and a click of 30 ms. `pitch` scales the hiss cut-off and both
 * starting frequencies, while `body` is only the thump's level. `shot(1.4, 0.14, 0.3)` gives a
 * cut-off of 4200 Hz and a thump from 252 to 50 Hz within 0.084 s.
 */
function shot(pitch: number, length: number, body: number): SoundRecipe {
  return {
    duration: length,
    layers: [noise(0, length, 0.9, 3000 * pitch), tone("sine", 180 * pitch, 0, length * 0.6, body, { freqEnd: 50 }), tone("square", 900 * pitch, 0, 0.03, 0.25, { freqEnd: 300 })],
  };
}

/**
 * `n` must be 1 to 6, since it indexes `roots`. Higher values start on a higher root, last longer
 * and climb further: n = 1 plays two steps, n = 5 and n = 6 play all six.
 */
function killStinger(n: number): SoundRecipe {
  const roots = ["C4", "D4", "E4", "F4", "G4", "A4"];
  const root = noteHz(roots[n - 1]);
  const steps = [1, 1.25, 1.5, 2, 2.5, 3].slice(0, Math.min(6, n + 1));
  const layers: Layer[] = [noise(0, 0.18, 0.5, 2500), tone("sine", 140, 0, 0.25, 0.5, { freqEnd: 50 })];
  // Each step sounds a saw and a quieter square an octave above it, 0.07 s after the previous
  // step. The last one ends by 0.91 s for n = 6, inside the duration of 1.12 s.
  steps.forEach((k, i) => layers.push(tone("saw", root * k, 0.06 + i * 0.07, 0.5, 0.16, { lowpass: 2600 }), tone("square", root * k * 2, 0.06 + i * 0.07, 0.35, 0.06)));
  return { duration: 0.7 + n * 0.07, layers };
}

/**
 * Keys are matched exactly, including case. Adding an entry also adds it to `KNOWN_SOUNDS`.
 */
const RECIPES: Record<string, () => SoundRecipe> = {
  anniu: () => ({ duration: 0.09, layers: [tone("sine", 1250, 0, 0.07, 0.6, { freqEnd: 700 }), noise(0, 0.015, 0.3, 6000)] }),
  bgm: () => music(112,
    [["C3", "E4", "G4"], ["G2", "D4", "B3"], ["A2", "C4", "E4"], ["F2", "A3", "C4"], ["C3", "E4", "G4"], ["G2", "D4", "B3"], ["F2", "A3", "C4"], ["G2", "B3", "D4"]],
    ["E5", "G5", "C6", "B5", "A5", "G5", "D5", "-", "C5", "E5", "A5", "G5", "F5", "E5", "C5", "-", "E5", "G5", "C6", "D6", "C6", "A5", "F5", "-", "G5", "F5", "E5", "D5", "B4", "D5", "G5", "-"],
    { bass: "triangle", lead: "square", drive: false }),
  beijing01: () => music(148,
    [["A2", "C4", "E4"], ["F2", "A3", "C4"], ["C3", "E4", "G4"], ["G2", "B3", "D4"], ["A2", "C4", "E4"], ["F2", "A3", "C4"], ["D3", "F4", "A4"], ["E2", "G#3", "B3"]],
    ["A4", "C5", "E5", "A5", "G5", "E5", "F5", "E5", "C5", "-", "E5", "G5", "D5", "C5", "B4", "-", "A4", "C5", "E5", "A5", "C6", "A5", "F5", "A5", "D5", "F5", "E5", "D5", "B4", "G#4", "E4", "-"],
    { bass: "saw", lead: "saw", drive: true }),
  shengji: () => ({ duration: 0.9, layers: [...arpeggio(["C5", "E5", "G5", "C6", "E6"], 0.07, 0.5, "square", 0.14), tone("sine", "C7", 0.35, 0.5, 0.12, { vibrato: 0.01, vibratoHz: 12 })] }),
  win: () => ({ duration: 1.8, layers: [...arpeggio(["G4", "C5", "E5", "G5"], 0.12, 0.3, "square", 0.15), tone("saw", "E5", 0.5, 1.1, 0.12, { shape: "hold", lowpass: 2400 }), tone("saw", "G5", 0.5, 1.1, 0.1, { shape: "hold", lowpass: 2400 }), tone("saw", "C6", 0.5, 1.2, 0.12, { shape: "hold", lowpass: 2400, vibrato: 0.006 }), tone("triangle", "C3", 0.5, 1.2, 0.3, { shape: "hold" }), noise(0.5, 0.4, 0.3, 7000)] }),
  // Four notes fall by semitones, 0.38 s apart. The last is held longer and wavers four times as
  // deeply.
  lose: () => ({ duration: 1.9, layers: ["G3", "F#3", "F3", "E3"].map((n, i) => tone("saw", n, i * 0.38, i === 3 ? 0.9 : 0.36, 0.24, { shape: "hold", lowpass: 1200, vibrato: i === 3 ? 0.02 : 0.005, vibratoHz: 5 })) }),
  chijingbi: () => ({ duration: 0.32, layers: [tone("square", "B5", 0, 0.08, 0.2, { shape: "hold" }), tone("square", "E6", 0.07, 0.24, 0.2)] }),
  huode: () => ({ duration: 0.26, layers: [tone("sine", 420, 0, 0.24, 0.45, { freqEnd: 1400 }), tone("triangle", 840, 0.02, 0.2, 0.15, { freqEnd: 2400 })] }),
  huandan01: () => ({ duration: 0.5, layers: [noise(0, 0.05, 0.7, 5000), tone("square", 1800, 0, 0.02, 0.2), noise(0.22, 0.07, 0.8, 3500), tone("square", 1200, 0.22, 0.03, 0.25), tone("sine", 300, 0.24, 0.1, 0.3, { freqEnd: 120 })] }),
  hudun: () => ({ duration: 0.8, layers: [tone("sine", 300, 0, 0.7, 0.3, { freqEnd: 900, attack: 0.1 }), tone("sine", 450, 0, 0.7, 0.2, { freqEnd: 1350, attack: 0.1, vibrato: 0.02, vibratoHz: 14 }), noise(0, 0.6, 0.12, 1800, { attack: 0.2 })] }),
  getItem: () => ({ duration: 0.7, layers: [...arpeggio(["E6", "G6", "B6", "E7"], 0.06, 0.3, "sine", 0.22), tone("triangle", "B5", 0, 0.6, 0.12)] }),
  // Each of the four rounds plays 880 Hz and then 660 Hz for 0.16 s each, so the siren fills 1.28
  // s of the 1.3 s.
  jingbao: () => ({ duration: 1.3, layers: [0, 1, 2, 3].flatMap((i) => [tone("square", 880, i * 0.32, 0.16, 0.16, { shape: "hold", lowpass: 3000 }), tone("square", 660, i * 0.32 + 0.16, 0.16, 0.16, { shape: "hold", lowpass: 3000 })]) }),
  // Fourteen rising ticks, 600 to 1380 Hz, that speed up: the quadratic start time shrinks the gap
  // from 0.097 s to 0.025 s. The last tick starts at 0.793 s, leaving a short pause before the
  // closing note at 1.0 s.
  choujiang: () => ({ duration: 1.3, layers: Array.from({ length: 14 }, (_, i) => tone("square", 600 + i * 60, i * (0.1 - i * 0.003), 0.05, 0.16)).concat([tone("sine", "C6", 1.0, 0.3, 0.2)]) }),
  go: () => ({ duration: 0.6, layers: [tone("saw", "C4", 0, 0.55, 0.18, { shape: "hold", lowpass: 2000 }), tone("saw", "G4", 0, 0.55, 0.15, { shape: "hold", lowpass: 2000 }), tone("saw", "C5", 0, 0.55, 0.15, { shape: "hold", lowpass: 2000 }), noise(0, 0.15, 0.4, 3000)] }),
  jiangshi_attack: () => ({ duration: 0.3, layers: [tone("sine", 130, 0, 0.28, 0.8, { freqEnd: 45 }), noise(0, 0.12, 0.5, 1500)] }),
  konglong_zoulu: () => ({ duration: 0.28, layers: [tone("sine", 85, 0, 0.26, 0.8, { freqEnd: 38 }), noise(0, 0.08, 0.35, 700)] }),
  waik: () => ({ duration: 0.28, layers: [tone("sine", 95, 0, 0.22, 0.7, { freqEnd: 42 }), tone("square", 1400, 0.01, 0.06, 0.1, { lowpass: 2500 }), noise(0, 0.06, 0.3, 2000)] }),
  qiang01: () => shot(1, 0.22, 0.5),
  qiang02: () => shot(0.8, 0.26, 0.6),
  qiang_jialong: () => shot(1.2, 0.18, 0.4),
  qiang_jilong: () => shot(1.4, 0.14, 0.3),
  qiang_liandaolong: () => shot(0.9, 0.2, 0.55),
  qiang_jianlong: () => ({ duration: 0.35, layers: [tone("saw", 1400, 0, 0.3, 0.25, { freqEnd: 300, lowpass: 5000 }), noise(0, 0.08, 0.3, 6000)] }),
  qiang_tebaolong: () => shot(0.6, 0.4, 0.8),
  konglong_yao01: () => ({ duration: 0.4, layers: [tone("saw", 110, 0, 0.35, 0.3, { freqEnd: 70, lowpass: 900, vibrato: 0.08, vibratoHz: 28 }), noise(0.05, 0.12, 0.6, 2500)] }),
  konglong_yao02: () => ({ duration: 0.45, layers: [tone("saw", 95, 0, 0.4, 0.32, { freqEnd: 60, lowpass: 800, vibrato: 0.1, vibratoHz: 24 }), noise(0.08, 0.15, 0.7, 2000), tone("sine", 160, 0.08, 0.2, 0.5, { freqEnd: 60 })] }),
  konglong_yao02_2: () => ({ duration: 0.5, layers: [tone("saw", 80, 0, 0.45, 0.34, { freqEnd: 50, lowpass: 700, vibrato: 0.12, vibratoHz: 20 }), noise(0.1, 0.2, 0.8, 1800), tone("sine", 140, 0.1, 0.25, 0.6, { freqEnd: 45 })] }),
  konglong_penhuo: () => ({ duration: 1.4, layers: [noise(0, 1.35, 0.7, 1400, { attack: 0.15, shape: "hold" }), noise(0, 1.35, 0.25, 5000, { attack: 0.3, shape: "hold" }), tone("saw", 70, 0, 1.3, 0.12, { shape: "hold", lowpass: 300 })] }),
  skill01: () => ({ duration: 0.9, layers: [noise(0, 0.85, 0.9, 900), tone("sine", 160, 0, 0.7, 0.8, { freqEnd: 35 }), noise(0, 0.08, 0.5, 8000)] }),
  big_jian: () => ({ duration: 1.3, layers: [tone("saw", 620, 0, 1.25, 0.22, { freqEnd: 280, shape: "hold", lowpass: 3000, vibrato: 0.03, vibratoHz: 18 }), tone("sine", 1240, 0, 1.2, 0.12, { freqEnd: 560, shape: "hold" }), noise(0, 1.2, 0.08, 6000, { shape: "hold" })] }),
};
// `let` gives each pass its own `n`, so every stored function keeps its number. This must run
// before `KNOWN_SOUNDS` reads the keys, or the six names would be missing from it.
for (let n = 1; n <= 6; n++) RECIPES[`jisha${n}`] = () => killStinger(n);

/**
 * Used only when no exact name fits. The first matching pattern wins, so order matters: "gun_hit"
 * gets a shot, not a hit. Patterns match anywhere in the name and are written in lower case
 * because the name is lowered first.
 */
const KEYWORD_RECIPES: Array<[RegExp, () => SoundRecipe]> = [
  [/boom|baozha|explo|bomb|die|dead|death|siwang/, () => ({ duration: 0.8, layers: [noise(0, 0.75, 0.9, 1100), tone("sine", 120, 0, 0.6, 0.8, { freqEnd: 32 })] })],
  [/qiang|gun|shot|shoot|fire/, () => shot(1, 0.22, 0.5)],
  [/walk|zoulu|step/, RECIPES.konglong_zoulu],
  [/hit|attack|yao|bite/, RECIPES.jiangshi_attack],
  [/coin|gold|jinbi/, RECIPES.chijingbi],
  [/bgm|music|beijing/, RECIPES.bgm],
];

/** The neutral blip an unknown name plays. */
export const UNKNOWN_SOUND = (): SoundRecipe => ({ duration: 0.12, layers: [tone("triangle", 520, 0, 0.1, 0.3), tone("triangle", 390, 0.05, 0.07, 0.2)] });

/**
 * The order of steps matters: outer slashes go first so that "audio/" is at the start when it is
 * tested. " /audio/sfx/hit.MP3" becomes "sfx/hit". Inner folders stay, so `SoundFactory`, which
 * caches by this result, treats the same file name in two folders as two sounds.
 */
export function normalizeSoundPath(path: string): string {
  return path.trim().replace(/^\/+|\/+$/g, "").replace(/^audio\//, "").replace(/\.(mp3|ogg|wav|m4a)$/i, "");
}

/** The recipe for a clip path, or null when nothing matches (the caller plays `UNKNOWN_SOUND`). */
export function resolveSound(path: string): SoundRecipe | null {
  // Drops the folders as well, so only the file name decides the sound. An empty path gives an
  // empty name, which matches nothing and ends in null.
  const name = normalizeSoundPath(path).split("/").pop() ?? "";
  const exact = RECIPES[name];
  if (exact) return exact();
  // Case is ignored only for the keyword search; the exact lookup above needs it for keys such as
  // `getItem`.
  const lower = name.toLowerCase();
  for (const [re, make] of KEYWORD_RECIPES) if (re.test(lower)) return make();
  return null;
}

/** Names that have a sound of their own (for the gallery and tests). */
export const KNOWN_SOUNDS: readonly string[] = Object.keys(RECIPES);
