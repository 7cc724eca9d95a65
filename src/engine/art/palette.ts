/** One flat, friendly palette shared by every generated image. */
export const ink = {
  outline: "#1d2238",
  shadow: "rgba(12,16,36,0.35)",
  white: "#ffffff",
  cream: "#fff6e0",
  panel: "#2b3358",
  panelLight: "#3c4776",
  panelEdge: "#151a33",
  paper: "#f4efe4",
  gold: "#ffc83d",
  goldDark: "#c98a12",
  red: "#f0524f",
  green: "#4cc764",
  blue: "#3d9bff",
  grey: "#8c93a8",
} as const;

/** A colour ramp: light top, base body, dark edge. */
export interface Ramp { light: string; base: string; dark: string }

const ramp = (light: string, base: string, dark: string): Ramp => ({ light, base, dark });

/** Item quality 2..5 and character rarity 0..3 share colours: blue, purple, yellow, red. */
export const tierRamps: readonly Ramp[] = [
  ramp("#8fd0ff", "#3d8cf0", "#1f4fa8"),
  ramp("#d9a6ff", "#9b52e8", "#5a2496"),
  ramp("#ffe28a", "#f4b324", "#a86a0a"),
  ramp("#ff9e8a", "#ea4a3a", "#9a1e1a"),
];
export const greyRamp = ramp("#dfe3ec", "#9aa1b5", "#5b6177");

export const buttonRamps: Record<string, Ramp> = {
  yellow: ramp("#ffe88a", "#ffc02e", "#c77f00"),
  green: ramp("#a6f08e", "#4fcf55", "#1f8a2e"),
  blue: ramp("#9fdcff", "#3ea2ff", "#1a5fc0"),
  red: ramp("#ffa39a", "#f4574b", "#a8231c"),
  purple: ramp("#dcb2ff", "#a462f0", "#5e2aa6"),
  orange: ramp("#ffc48a", "#ff8a2a", "#b34c00"),
  grey: greyRamp,
};

/** Tier index 0..3 for an item quality (2..5); others read as the lowest. */
export function qualityTier(quality: number): number {
  return quality >= 2 && quality <= 5 ? quality - 2 : 0;
}

/** Stable 32-bit hash of a text, for picking shapes and hues. */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export function hsl(h: number, s: number, l: number, a = 1): string {
  return a >= 1 ? `hsl(${h % 360},${s}%,${l}%)` : `hsla(${h % 360},${s}%,${l}%,${a})`;
}
