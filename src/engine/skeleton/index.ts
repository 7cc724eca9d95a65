export { Skeleton, TrackEntry, SKELETON_MATERIAL, type SkeletonEvent, type SkeletonQuad, type SkeletonSocket, type BonePose, type SkeletonCompleteListener, type SkeletonEventListener } from "./Skeleton";
export { SkeletonData, AnimationData, type EventData } from "./SkeletonData";
export { skeletonLibrary } from "./library";
export { setPartSurface, partPictureCount, type PartPicture } from "./partImages";
export type * from "./format";
import "./rigs";
