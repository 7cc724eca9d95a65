import { AudioClip } from "../../assets/Asset";
import { normalizeSoundPath, resolveSound, UNKNOWN_SOUND } from "./soundCatalog";
import { renderSound, SAMPLE_RATE, type SoundRecipe } from "./synth";

/** Wraps rendered samples in whatever the audio backend plays; null headless. */
export type SampleSink = (samples: Float32Array, sampleRate: number) => unknown;

/** A Web Audio buffer from samples (the browser sink). */
export const webAudioSink: SampleSink = (samples, sampleRate) => {
  const Ctor = (globalThis as { AudioBuffer?: typeof AudioBuffer }).AudioBuffer;
  if (!Ctor) return null;
  const buf = new Ctor({ length: samples.length, numberOfChannels: 1, sampleRate });
  buf.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
  return buf;
};

/**
 * Clips for sound paths. Headless (no sink) a clip has the recipe's duration and no samples;
 * with a sink the samples are rendered once per name and shared by every clip of that name.
 */
export class SoundFactory {
  private buffers = new Map<string, unknown>();
  private warned = new Set<string>();
  constructor(private sink: SampleSink | null = null) {}

  setSink(sink: SampleSink | null): void {
    this.sink = sink;
    this.buffers.clear();
  }

  clip(path: string): AudioClip {
    const name = normalizeSoundPath(path);
    let recipe: SoundRecipe | null = resolveSound(name);
    if (!recipe) {
      if (!this.warned.has(name)) {
        this.warned.add(name);
        console.warn(`[sound] no sound for "${name}"; playing a blip`);
      }
      recipe = UNKNOWN_SOUND();
    }
    let buffer: unknown = null;
    if (this.sink) {
      buffer = this.buffers.get(name);
      if (buffer === undefined) {
        buffer = this.sink(renderSound(recipe, SAMPLE_RATE), SAMPLE_RATE) ?? null;
        this.buffers.set(name, buffer);
      }
    }
    return new AudioClip(recipe.duration, name.split("/").pop() ?? name, buffer);
  }
}

export const soundFactory = new SoundFactory();
