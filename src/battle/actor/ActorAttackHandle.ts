import type { CharacterActor } from "./CharacterActor";
import type { SkeletonEventLike, TrackEntryLike } from "./SkeletonLike";

/** What a character actor uses of its attack handle. */
export interface ActorAttackHandle {
  actor: CharacterActor | null;
  onAttackInput(data: unknown): void;
  onSpineAnimationCompleted(entry: TrackEntryLike): void;
  onSpineEvent(entry: TrackEntryLike, event: SkeletonEventLike): void;
  onCharacterStateChange(actor: CharacterActor): void;
  onPause(): void;
  onResume(): void;
}
