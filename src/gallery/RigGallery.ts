/*
 * Lays out animated skeleton rigs in a grid of titled cells, either a whole group with one rig to
 * a cell or a single rig with one animation to a cell. Both layouts divide the same 1260 by 650
 * area, give a body its matching gun, and hand the skeleton and its caption to playAll. From there
 * a completion listener drives the playback, choosing what follows whenever an animation ends.
 */
import { Node, Scene } from "../engine/core/Node";
import { Canvas } from "../engine/ui/Canvas";
import { Skeleton } from "../engine/skeleton/Skeleton";
import { skeletonLibrary } from "../engine/skeleton";
import type { Label } from "../engine/ui/Label";
import { card, label, sprite } from "./galleryKit";

/** Rig groups, one screen each: `?scene=gallery&page=rigs&group=monsters`. */
export const RIG_GROUPS: Record<string, { title: string; prefix: string[]; cols: number; scale: number; centred?: boolean }> = {
  characters: { title: "MECHA DINOSAURS", prefix: ["character/"], cols: 5, scale: 0.62 },
  monsters: { title: "MONSTERS · NPC", prefix: ["monster/", "npc/"], cols: 6, scale: 0.75 },
  weapons: { title: "GUNS · BULLETS · EFFECTS", prefix: ["gun/", "bullet/", "effect/"], cols: 6, scale: 1.1, centred: true },
  ui: { title: "BANNERS · POP-UPS", prefix: ["ui/"], cols: 4, scale: 0.38, centred: true },
};

/**
 * Every generated rig of a group playing each of its animations in turn (looped ones twice),
 * with the rig and animation named under it. `anim` pins one animation for screenshots.
 */
export function createRigGalleryScene(group = "characters", pinned = "", rig = ""): Scene {
  // A rig name takes precedence; group and pinned are then ignored.
  if (rig) return oneRig(rig);
  // An unknown group falls back to the characters.
  const g = RIG_GROUPS[group] ?? RIG_GROUPS.characters;
  const scene = new Scene("RigGallery");
  const root = new Node("Canvas");
  scene.addChild(root);
  root.addComponent(Canvas);
  sprite(root, "gallery/bg", 0, 0, 1280, 720);
  label(root, `${g.title} · ${Object.keys(RIG_GROUPS).join(" / ")}`, 0, 336, { size: 24, outline: "#151a33" });
  const names = skeletonLibrary.names().filter((n) => g.prefix.some((p) => n.startsWith(p)));
  // At least one row, so an empty group does not divide the height by zero.
  const cols = g.cols, rows = Math.max(1, Math.ceil(names.length / cols));
  const cw = 1260 / cols, ch = 650 / rows;
  names.forEach((name, i) => {
    // Cell centres count from the top left corner (-630, 310). With five columns a cell is 252
    // wide, so the first centre is at x -630 + 126 = -504.
    const x = -630 + cw * (i % cols) + cw / 2, y = 310 - ch * Math.floor(i / cols) - ch / 2;
    const cell = card(root, name.split("/").pop() ?? name, x, y, cw - 8, ch - 8);
    const holder = new Node(name);
    // Beam-like effects start left of the centre to leave room for their length. Rigs of groups
    // that are not centred stand low in the cell, on their origin.
    holder.setPosition(g.centred && name.startsWith("effect/") && /beam|laser|penhuo/.test(name) ? -cw * 0.4 : 0, g.centred ? 0 : -ch * 0.32);
    // Cells lower than 216 shrink the rig in proportion. With four rows a cell is 162.5 high, so a
    // monster gets 0.75 × 0.75, about 0.56.
    const k = g.scale * Math.min(1, ch / 216) * (/beam|laser/.test(name) ? 0.18 : /penhuo/.test(name) ? 0.45 : 1);
    holder.setScale(k, k, 1);
    cell.addChild(holder);
    const sk = holder.addComponent(Skeleton);
    sk.skeletonData = skeletonLibrary.get(name);
    armed(holder, sk, name);
    const caption = label(cell, "", 0, -ch / 2 + 18, { size: 16, color: "#bfe8ff", outline: "#151a33" });
    playAll(sk, caption, pinned);
  });
  return scene;
}

/** A mecha body carries its hand gun on the shoulder socket, firing while the body stands. */
function armed(holder: Node, body: Skeleton, name: string): void {
  // Body and gun are paired by name: character/jilong looks for gun/jilong. Without such a rig, or
  // without a "gun" bone on the body, nothing is added.
  const gun = skeletonLibrary.has(name.replace(/^(character|monster)\//, "gun/")) ? skeletonLibrary.get(name.replace(/^(character|monster)\//, "gun/")) : null;
  if (!gun || !body.skeletonData?.findBone("gun")) return;
  const g = new Node("gunSpine");
  holder.addChild(g);
  const sk = g.addComponent(Skeleton);
  sk.skeletonData = gun;
  // Started once and looped on the gun's own skeleton, so it keeps running while playAll changes
  // the body's animation.
  sk.setAnimation(0, "fire", true);
  body.attachToBone("gun", g);
}

/** One rig, large, every animation in its own cell (`&rig=character/jilong`). */
function oneRig(name: string): Scene {
  const scene = new Scene("RigGallery");
  const root = new Node("Canvas");
  scene.addChild(root);
  root.addComponent(Canvas);
  sprite(root, "gallery/bg", 0, 0, 1280, 720);
  label(root, name, 0, 336, { size: 24, outline: "#151a33" });
  const data = skeletonLibrary.get(name);
  // Without data the list is empty, and the scene shows just the background and the name.
  const anims = [...(data?.animations.keys() ?? [])];
  // Seven animations, for instance, give four columns and two rows, with cells of 315 by 325.
  const cols = anims.length > 6 ? 4 : 3, rows = Math.max(1, Math.ceil(anims.length / cols));
  const cw = 1260 / cols, ch = 650 / rows;
  anims.forEach((anim, i) => {
    const x = -630 + cw * (i % cols) + cw / 2, y = 310 - ch * Math.floor(i / cols) - ch / 2;
    const cell = card(root, anim, x, y, cw - 8, ch - 8);
    const holder = new Node(anim);
    // banners and effects are centred on their origin, bodies stand on it
    const centred = /^(ui|effect|bullet|gun)\//.test(name);
    holder.setPosition(0, centred ? 0 : -ch * 0.34);
    const k = Math.min(1, ch / 260) * (name.startsWith("ui/") ? 0.5 : 1);
    holder.setScale(k, k, 1);
    cell.addChild(holder);
    const sk = holder.addComponent(Skeleton);
    sk.skeletonData = data;
    armed(holder, sk, name);
    const caption = label(cell, "", 0, -ch / 2 + 18, { size: 16, color: "#bfe8ff", outline: "#151a33" });
    playAll(sk, caption, anim);
  });
  return scene;
}

function playAll(sk: Skeleton, caption: Label, pinned: string): void {
  const anims = [...(sk.skeletonData?.animations.keys() ?? [])];
  if (!anims.length) return;
  const skins = [...(sk.skeletonData?.skins.keys() ?? [])];
  if (skins.length) sk.setSkin(skins[0]);
  // A pinned name the rig lacks gives -1, which becomes 0: playback starts at the first animation
  // and runs through all of them.
  let i = Math.max(0, anims.indexOf(pinned));
  let loops = 0;
  const looped = (n: string): boolean => n === "stand" || n === "walk" || n === "fire" || n === "daiji" || n === "daji" || n === "jiu";
  const play = (): void => {
    const n = anims[i];
    caption.string = n;
    sk.setAnimation(0, n, looped(n));
  };
  // Set before the first play() so that no completion is missed.
  sk.setCompleteListener((e) => {
    if (pinned && anims.includes(pinned)) {
      // A looped animation repeats by itself; a one-shot is started again after a pause of 0.6
      // seconds.
      if (!e.loop) sk.scheduleOnce(() => sk.setAnimation(0, pinned, false), 0.6);
      return;
    }
    // The first completed loop raises the count to 1 and returns; the second reaches 2 and moves
    // on. One-shots move on after a single run.
    if (e.loop && ++loops < 2) return;
    loops = 0;
    i = (i + 1) % anims.length;
    // After a full round the next skin is put on, wrapping from the last to the first.
    if (i === 0 && skins.length > 1) sk.setSkin(skins[(skins.indexOf(sk.skinName) + 1) % skins.length]);
    play();
  });
  play();
}
