/** Game-wide event types that belong to no single subsystem; each value is its own name. */
export enum EventType {
  HEARTBEAT = "HEARTBEAT",
  /** data: seconds to the next stamina point. */
  PhysicalTimerUpdate = "PhysicalTimerUpdate",
  NativeAdTexture = "NativeAdTexture",
  RecorderStart = "RecorderStart",
  RecorderPause = "RecorderPause",
  RecorderStop = "RecorderStop",
  RecorderResume = "RecorderResume",
  VideoCountChange = "VideoCountChange",
  OnlineTimeChange = "OnlineTimeChange",
  /** data and caller: the view that became top. */
  ViewOnTop = "ViewOnTop",
  /** data: {killerId, beKillerId}. */
  OnActorKilledInPK = "OnActorKilledInPK",
}
