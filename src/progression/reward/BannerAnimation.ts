/** What the reward pop-up asks of its banner animation: a language skin and one named animation. */
export interface BannerAnimation {
  setSkin(skin: string): void;
  setAnimation(trackIndex: number, name: string, loop: boolean): unknown;
}

/** Banner skin with Chinese text; every other language gets "yw". */
export const BANNER_SKIN_CHINESE = "zw";
export const BANNER_SKIN_OTHER = "yw";
export const BANNER_ANIMATION = "animation_1";
