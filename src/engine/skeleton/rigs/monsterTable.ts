/*
 * Turns tables of monster numbers into pairs of rig name and maker function. Walkers and fliers
 * are described in full here, while boss mechas borrow a character's build and recolour it.
 * monsterMakers joins them with two special rigs, the entrance of monster 18 and the captive, into
 * one list for the registry.
 */
import { dinoRig } from "./dino";
import { CHARACTER_RIGS } from "./characters";
import { ambushEntranceRig, captiveRig, flierRig, walkerRig, type FlierBuild, type WalkerBuild } from "./monsters";
import type { RigBuilder } from "./RigBuilder";

/**
 * The name is left out of the table rows because monsterMakers derives it from the row's number.
 */
type Walker = Omit<WalkerBuild, "name">;
type Flier = Omit<FlierBuild, "name">;

/** Monster bodies by monster number (prefab "monster_<n>"). */
const WALKERS: Record<number, Walker> = {
  1: { flesh: "#8fbf6a", cloth: "#7a5a8a", pants: "#3a4a6a", eye: "#ff3a2a", height: 150, girth: 1, head: 48, hunch: 14 },
  2: { flesh: "#9aa8a0", cloth: "#5a6a4a", pants: "#4a3a2a", eye: "#ffd23a", height: 155, girth: 1.05, head: 48, hunch: 10, extras: ["helmet"] },
  7: { flesh: "#7ab0c8", cloth: "#c84a3a", pants: "#2a2a3a", eye: "#ff3a9a", height: 140, girth: 0.8, head: 44, hunch: 22, extras: ["claws"], attackFrames: 18 },
  8: { flesh: "#a8b06a", cloth: "#8a6a3a", pants: "#4a4a5a", eye: "#ff5a2a", height: 170, girth: 1.5, head: 50, hunch: 8, extras: ["spikes"], attackFrames: 30 },
  9: { flesh: "#c0a080", cloth: "#4a5a3a", pants: "#3a3a2a", eye: "#3aff6a", height: 150, girth: 1, head: 46, hunch: 6, extras: ["gun", "helmet"] },
  10: { flesh: "#b8c86a", cloth: "#d8d0b0", pants: "#6a4a2a", eye: "#ff8a2a", height: 140, girth: 1.6, head: 44, hunch: 4, extras: ["bomb"], attackFrames: 36 },
  11: { flesh: "#8a9ab0", cloth: "#4a4a5a", pants: "#2a2a3a", eye: "#5ae0ff", height: 165, girth: 1.2, head: 48, hunch: 6, extras: ["shield", "helmet"], attackFrames: 28 },
  12: { flesh: "#b05a5a", cloth: "#3a2a3a", pants: "#2a1a2a", eye: "#ffe03a", height: 230, girth: 1.5, head: 60, hunch: 12, extras: ["horns", "spikes", "claws"], attackFrames: 34 },
  13: { flesh: "#9ac870", cloth: "#6a3a6a", pants: "#3a2a4a", eye: "#d03aff", height: 150, girth: 1.1, head: 50, hunch: 18, extras: ["hood", "claws"], attackFrames: 22 },
  14: { flesh: "#a89080", cloth: "#6a4a3a", pants: "#3a3a3a", eye: "#ff4a2a", height: 180, girth: 1.35, head: 52, hunch: 10, extras: ["club", "bones"], attackFrames: 30 },
  18: { flesh: "#7a9a6a", cloth: "#5a4a3a", pants: "#3a3a2a", eye: "#ff2a2a", height: 150, girth: 1, head: 48, hunch: 16, extras: ["claws"] },
  19: { flesh: "#6a5a8a", cloth: "#2a2a3a", pants: "#1a1a2a", eye: "#ff3a2a", height: 260, girth: 1.7, head: 66, hunch: 10, extras: ["crown", "spikes", "claws", "tank"], attackFrames: 36 },
};
/**
 * The three tables share the names "monster/monster_<n>", so a number may appear in just one of
 * them. A repeated number would put two makers under the same name in the list.
 */
const FLIERS: Record<number, Flier> = {
  15: { body: "#6a4a8a", wing: "#9a6ab8", eye: "#ff3a2a", size: 90, kind: "bat" },
  16: { body: "#f0c030", wing: "#ffffff", eye: "#ff2a2a", size: 80, kind: "wasp" },
  17: { body: "#6a5040", wing: "#8a6a50", eye: "#ffd23a", size: 110, kind: "vulture" },
  21: { body: "#8a93a8", wing: "#5a6070", eye: "#ff3a2a", size: 90, kind: "drone" },
};
/** Boss mechas of the enemy side drive the bodies of characters 1001..1007 in a dark livery. */
const BOSS_MECHA: Record<number, string> = { 23: "bawanglong", 24: "fensebawanglong", 25: "jialong", 26: "tebaolong", 27: "sanjiaolong", 28: "yilong", 29: "suchilong" };

/**
 * Returns a new list on each call. The makers are closures, so no rig is built until one of them
 * is called.
 */
export function monsterMakers(): Array<[string, () => RigBuilder]> {
  const out: Array<[string, () => RigBuilder]> = [];
  for (const [n, w] of Object.entries(WALKERS)) out.push([`monster/monster_${n}`, () => walkerRig({ name: `monster/monster_${n}`, ...w })]);
  for (const [n, f] of Object.entries(FLIERS)) out.push([`monster/monster_${n}`, () => flierRig({ name: `monster/monster_${n}`, ...f })]);
  for (const [n, key] of Object.entries(BOSS_MECHA)) {
    // The spread has to come first, so that the name and the four livery colours replace the
    // character's own. A key that CHARACTER_RIGS lacks would spread as nothing and leave dinoRig
    // with just these five fields.
    out.push([`monster/monster_${n}`, () => dinoRig({ ...CHARACTER_RIGS[key], name: `monster/monster_${n}`, main: "#3a3340", second: "#8a2a2a", accent: "#ff2a2a", metal: "#5a5a66" })]);
  }
  // Takes its skin and cloth colours from walker 18, so the monster that climbs out matches the
  // body that follows. Removing row 18 makes this maker throw when it is called.
  out.push(["monster/monster_18_skill", () => ambushEntranceRig("monster/monster_18_skill", WALKERS[18].flesh, WALKERS[18].cloth)]);
  out.push(["npc/captive", () => captiveRig("npc/captive")]);
  return out;
}
