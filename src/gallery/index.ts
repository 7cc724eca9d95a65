// The component and art gallery, opened with ?scene=gallery.
export { createGalleryScene } from "./GalleryScene";

/** Whether the page asked for the gallery instead of the game. */
export function galleryRequested(search: string): boolean {
  return new URLSearchParams(search).get("scene") === "gallery";
}
