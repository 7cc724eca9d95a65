// Public surface of the engine's art module: generated pictures and sounds.
export { ArtFactory, artFactory, browserSurface, type SurfaceFactory } from "./ArtFactory";
export { resolveArt, resolveRemoteArt, normalizeArtPath, ATLASES, RANK_TIERS, PLACEHOLDER, characterRarity, type ArtSpec } from "./artCatalog";
export { painters, type Painter } from "./painters";
export { SoundFactory, soundFactory, webAudioSink, type SampleSink } from "./sound/SoundFactory";
export { resolveSound, KNOWN_SOUNDS, normalizeSoundPath } from "./sound/soundCatalog";
export { renderSound, noteHz, SAMPLE_RATE, type SoundRecipe, type Layer } from "./sound/synth";
export { installGeneratedAssets } from "./installGeneratedAssets";
