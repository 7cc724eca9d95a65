/*
 * Contract through which a character actor drives its attack handle: input, skeleton callbacks,
 * state changes and pausing go in, and `actor` points back to the owner.
 */
import type { CharacterActor } from "./CharacterActor";
import type { SkeletonEvent, TrackEntry } from "../../engine/skeleton/Skeleton";

/** What a character actor uses of its attack handle. */
export interface ActorAttackHandle {
  actor: CharacterActor | null;
  onAttackInput(data: unknown): void;
  onSpineAnimationCompleted(entry: TrackEntry): void;
  onSpineEvent(entry: TrackEntry, event: SkeletonEvent): void;
  onCharacterStateChange(actor: CharacterActor): void;
  onPause(): void;
  onResume(): void;
}
