/*
 * Keeps a table of dinosaur builds and turns an entry into a skeleton file on demand. The entries
 * carry no name; characterRig adds one from the table key, and makeCharacterRig passes the result
 * to dinoRig and builds the JSON. Looking up the entry and generating the rig both wait until the
 * returned maker is called, so creating makers for many characters costs little.
 */
import { dinoRig, type DinoBuild } from "./dino";

/**
 * The name is left out because characterRig derives it from the table key, which keeps the two
 * from drifting apart.
 */
type Body = Omit<DinoBuild, "name">;

/**
 * Shared base: one entry uses this very object, and two others spread it and override some fields.
 * A change here reaches all three, except where an entry sets its own value.
 */
const trex: Body = { main: "#6f7d8c", second: "#c9cfd8", accent: "#ff4a3a", bodyLen: 150, bodyH: 92, headLen: 100, headH: 64, neckLen: 34, tailLen: 150, legLen: 96, legW: 30, posture: 10, ultimate: "shell" };
/**
 * The cast keeps the literals from widening to plain strings, which extras would not accept. Its
 * type also admits undefined, hence the "!" where entries spread it into their own lists.
 */
const christmas = { extras: ["hat", "lights"] as DinoBuild["extras"] };

/**
 * The fifteen mecha dinosaurs, by the base name of their prefabs. Each differs in build,
 * palette and fittings; bodies with a beam ultimate hold it for 90 frames, the others fire a
 * volley.
 */
export const CHARACTER_RIGS: Record<string, Body> = {
  bawanglong: trex,
  fensebawanglong: { ...trex, main: "#e0679c", second: "#ffd3e6", accent: "#7af0ff", extras: ["crest"] },
  jialong: { main: "#8a7440", second: "#d9c48e", accent: "#ffb02e", metal: "#7d8494", bodyLen: 176, bodyH: 78, headLen: 62, headH: 46, neckLen: 18, tailLen: 130, legLen: 62, legW: 30, posture: -2, extras: ["quad", "bumps", "club"], ultimate: "shell" },
  tebaolong: { ...trex, main: "#c0622c", second: "#f2c08a", accent: "#ffe04a", bodyLen: 140, headLen: 94, headH: 56, neckLen: 40, legLen: 104, legW: 26, extras: ["crest"], ultimate: "beam" },
  sanjiaolong: { main: "#3f7f5a", second: "#bfe3b0", accent: "#ffcc33", bodyLen: 170, bodyH: 96, headLen: 84, headH: 60, neckLen: 16, tailLen: 100, legLen: 70, legW: 34, posture: 0, extras: ["quad", "horns", "frill"], ultimate: "shell" },
  yilong: { main: "#4a6fb8", second: "#f0c36a", accent: "#6af7ff", bodyLen: 110, bodyH: 70, headLen: 96, headH: 40, neckLen: 46, tailLen: 60, legLen: 92, legW: 20, posture: 18, extras: ["wings", "longCrest", "noArms"], ultimate: "beam" },
  suchilong: { main: "#5a8a3a", second: "#e8dfa8", accent: "#ff7a2a", bodyLen: 120, bodyH: 60, headLen: 74, headH: 40, neckLen: 40, tailLen: 170, legLen: 100, legW: 20, posture: 6, extras: ["sickle", "crest"], ultimate: "shell" },
  jilong: { main: "#3b6a8a", second: "#d8c79a", accent: "#ff5a4a", bodyLen: 164, bodyH: 86, headLen: 116, headH: 46, neckLen: 44, tailLen: 170, legLen: 96, legW: 28, posture: 6, extras: ["sail"], ultimate: "beam" },
  "2001_gesila": { main: "#2f4d4a", second: "#7fa59a", accent: "#5ae0ff", bodyLen: 150, bodyH: 112, headLen: 82, headH: 60, neckLen: 30, tailLen: 190, legLen: 100, legW: 36, posture: 28, extras: ["spikes"], ultimate: "beam" },
  "2003_shengdanjianlong": { main: "#3a8a4a", second: "#f2f2f2", accent: "#ff3a3a", bodyLen: 172, bodyH: 90, headLen: 60, headH: 44, neckLen: 30, tailLen: 140, legLen: 74, legW: 30, posture: -4, extras: ["quad", "plates", ...christmas.extras!], ultimate: "shell" },
  "2004_shengdanjialong": { main: "#b8322e", second: "#f5efe0", accent: "#3aff7a", metal: "#c8ccd8", bodyLen: 176, bodyH: 78, headLen: 62, headH: 46, neckLen: 18, tailLen: 130, legLen: 62, legW: 30, posture: -2, extras: ["quad", "bumps", "club", ...christmas.extras!], ultimate: "shell" },
  "2008_shengdangesila": { main: "#2d5a3a", second: "#e8e0d0", accent: "#ff3a5a", bodyLen: 150, bodyH: 112, headLen: 82, headH: 60, neckLen: 30, tailLen: 190, legLen: 100, legW: 36, posture: 28, extras: ["spikes", ...christmas.extras!], ultimate: "beam" },
  "2009_yuanlong": { main: "#c9a23a", second: "#fff0c0", accent: "#3affd0", metal: "#a08a6a", bodyLen: 150, bodyH: 90, headLen: 76, headH: 50, neckLen: 70, tailLen: 150, legLen: 100, legW: 30, posture: 12, extras: ["antlers", "bumps"], ultimate: "shell" },
  "2010_shengdanxunlong": { main: "#c43a3a", second: "#f5f0e6", accent: "#4aff6a", bodyLen: 120, bodyH: 60, headLen: 74, headH: 40, neckLen: 40, tailLen: 170, legLen: 100, legW: 20, posture: 6, extras: ["sickle", ...christmas.extras!], ultimate: "shell" },
  "2011_shengdangulong": { main: "#4a5a3a", second: "#d0c890", accent: "#ffd040", bodyLen: 190, bodyH: 70, headLen: 120, headH: 44, neckLen: 24, tailLen: 200, legLen: 66, legW: 28, posture: -3, extras: ["quad", "bumps", ...christmas.extras!], ultimate: "shell" },
};

/**
 * Gives null for a key that is not in the table. The key "jialong" yields the name
 * "character/jialong", and the entry's fields are copied into a new object, so setting a field on
 * the result leaves the table alone.
 */
export function characterRig(key: string): DinoBuild | null {
  const body = CHARACTER_RIGS[key];
  return body ? { name: `character/${key}`, ...body } : null;
}

/**
 * Takes the key now and returns a function without arguments, the form skeletonLibrary.register
 * expects. The key must be in the table: the "!" only silences the type check, so a wrong key
 * passes null to dinoRig when the maker runs, not when it is created.
 */
export const makeCharacterRig = (key: string) => () => dinoRig(characterRig(key)!).build();
