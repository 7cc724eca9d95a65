// The component and art gallery, opened with ?scene=gallery; rigs with &page=rigs[&group=…][&anim=…].
import type { Scene } from "../engine/core/Node";
import { createGalleryScene } from "./GalleryScene";
import { createRigGalleryScene } from "./RigGallery";

export { createGalleryScene, createRigGalleryScene };

/** Whether the page asked for the gallery instead of the game. */
export function galleryRequested(search: string): boolean {
  return new URLSearchParams(search).get("scene") === "gallery";
}

/** The gallery page the query names. */
export function galleryFromQuery(search: string): Scene {
  const q = new URLSearchParams(search);
  return q.get("page") === "rigs" ? createRigGalleryScene(q.get("group") ?? "characters", q.get("anim") ?? "", q.get("rig") ?? "") : createGalleryScene();
}
