import { AudioClip, SpriteAtlas, SpriteFrame } from "../assets/Asset";
import { assetManager } from "../assets/assetManager";
import { artFactory, browserSurface } from "./ArtFactory";
import { soundFactory, webAudioSink } from "./sound/SoundFactory";

const IMAGE_EXT = /^\.?(png|jpe?g|webp|gif)$/i;

/**
 * Makes every sprite frame, atlas, sound and remote image of the game a generated one. With
 * `browser` the pictures are painted at `density` (default: the screen's pixel ratio) and sounds rendered to Web Audio buffers;
 * without, assets keep their sizes and durations only.
 */
export function installGeneratedAssets(opts: { browser?: boolean; density?: number } = {}): void {
  if (opts.browser) {
    const dpr = (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 1;
    artFactory.setSurface(browserSurface, opts.density ?? Math.min(3, Math.max(1, dpr)));
    soundFactory.setSink(webAudioSink);
  }
  assetManager.setProvider(SpriteFrame, (_bundle, path) => artFactory.frame(path));
  assetManager.setProvider(SpriteAtlas, (_bundle, path) => {
    const atlas = artFactory.atlas(path);
    if (!atlas) console.warn(`[art] no atlas "${path}"`);
    return atlas;
  });
  assetManager.setProvider(AudioClip, (_bundle, path) => soundFactory.clip(path));
  assetManager.setRemoteLoader(async (url, ext) => {
    if (!url || !IMAGE_EXT.test(ext)) {
      console.warn(`[art] remote asset "${url}" (${ext}) is not an image; nothing to load`);
      return null;
    }
    return artFactory.remote(url);
  });
}
