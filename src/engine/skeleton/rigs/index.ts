/*
 * Fills the shared skeletonLibrary as a side effect of being imported, so this module has to load
 * before content asks for a rig by name. Names are a family prefix plus a key, such as
 * "gun/jialong". What gets registered is mostly a function that builds the rig when called, so
 * drawing work is put off until then.
 */
import { skeletonLibrary } from "../library";
import type { RigBuilder } from "./RigBuilder";
import { CHARACTER_RIGS, makeCharacterRig } from "./characters";
import { bulletRig } from "./bullets";
import { beamRig, burstRig, explodeRig, flameRig, shieldRig } from "./effects";
import { gunRig, type GunKind } from "./guns";
import { monsterMakers } from "./monsterTable";
import { barrierRig, carRig, pickupRig, type PickupLook } from "./props";
import { getItemRig, guideMoveRig, killBannerRig, pickupBannerRig, reloadRig, resultRig, rewardGlowRig, touchRig, upgradeStarRig, warningRig } from "./ui";

/** The hand gun of each mecha, by the base name of its prefab. */
export const GUNS: Record<string, [GunKind, string]> = {
  bawanglong: ["rifle", "#5a6474"], fensebawanglong: ["minigun", "#c04a80"], "2009_yuanlong": ["minigun", "#a08030"],
  "2010_shengdanxunlong": ["rifle", "#b03030"], jialong: ["cannon", "#6a5a30"], "2004_shengdanjialong": ["cannon", "#a02a2a"],
  "2011_shengdangulong": ["cannon", "#3a4a2a"], sanjiaolong: ["cannon", "#2f6a4a"], yilong: ["laser", "#3a5a9a"],
  suchilong: ["rifle", "#4a6a2a"], jilong: ["minigun", "#2a5070"], "2001_gesila": ["laser", "#2a4040"],
  "2003_shengdanjianlong": ["laser", "#2a7a3a"], tebaolong: ["laser", "#a04a1a"], "2008_shengdangesila": ["laser", "#2a4a2a"],
  monster_25: ["laser", "#3a3340"], monster_27: ["minigun", "#3a3340"], monster_28: ["cannon", "#3a3340"],
  monster_23: ["rifle", "#3a3340"], monster_24: ["minigun", "#3a3340"], monster_26: ["laser", "#3a3340"], monster_29: ["rifle", "#3a3340"],
};

/**
 * Hands the registered name on to the maker, so the library key and the rig's own name can't drift
 * apart. Both the maker and build() run each time the registered function is called, not here.
 */
const add = (name: string, make: (name: string) => RigBuilder): void => skeletonLibrary.register(name, () => make(name).build());

// Every generated rig, by the name content asks for.
for (const key of Object.keys(CHARACTER_RIGS)) skeletonLibrary.register(`character/${key}`, makeCharacterRig(key));
// The monster makers already carry their names and take no argument, so they are registered
// directly instead of through add.
for (const [name, make] of monsterMakers()) skeletonLibrary.register(name, () => make().build());
for (const [key, [kind, colour]] of Object.entries(GUNS)) add(`gun/${key}`, (n) => gunRig(n, kind, colour));
add("bullet/round", (n) => bulletRig(n, "round", "#ffe27a"));
add("bullet/ball", (n) => bulletRig(n, "round", "#7af0ff", 1.6));
add("bullet/slug", (n) => bulletRig(n, "slug", "#ffc040"));
add("bullet/shell", (n) => bulletRig(n, "shell", "#c0c8d8"));
add("bullet/missile", (n) => bulletRig(n, "missile", "#e05040"));
add("effect/burst", (n) => burstRig(n, { core: "#ffe27a", glow: "#fff3b0", ring: "#ffd24a" }));
add("effect/explode", (n) => explodeRig(n, 90));
// A maker passed bare gets just the registered name. Where a rig needs more settings, an arrow
// function binds them, as with the beam's 1200 and 30 below.
add("effect/penhuo", flameRig);
add("effect/shield", (n) => shieldRig(n));
add("effect/beam", (n) => beamRig(n, 1200, 30, "#ffb040"));
add("effect/laser", (n) => beamRig(n, 1000, 14, "#5ae8ff"));
add("ui/jiesuan", resultRig);
add("ui/boss_tips", (n) => warningRig(n, "daiji", "BOSS来袭", "BOSS INCOMING", true));
add("ui/next_turn_tips", (n) => warningRig(n, "daji", "下一波敌人", "NEXT WAVE", false));
add("ui/get_item", getItemRig);
add("ui/upgrade_star", upgradeStarRig);
add("ui/touch", touchRig);
add("ui/pk_kill", killBannerRig);
add("ui/reload", reloadRig);
add("ui/pickup_banner", pickupBannerRig);
add("ui/level_reward", rewardGlowRig);
add("ui/guide_move", guideMoveRig);
add("prop/car", (n) => carRig(n, "#c8503a"));
add("prop/car_blue", (n) => carRig(n, "#3a6ac8"));
add("prop/barrier", barrierRig);
// The cast doesn't check for completeness: a look added to PickupLook has to be added to this list
// too, or no "item/" rig is registered for it.
for (const look of ["gold", "diamond", "bullet", "missile", "oil"] as PickupLook[]) add(`item/${look}`, (n) => pickupRig(n, look));

