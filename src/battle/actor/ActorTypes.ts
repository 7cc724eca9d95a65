/** Side of an actor: hits, sight and targeting act only between different camps. */
export enum CampType {
  None = 0,
  Player = 1,
  Enemy = 2,
  SceneItem = 3,
}

export enum ActorState {
  None = -1,
  Idle = 0,
  Move = 1,
  Jump = 2,
  Dead = 3,
  Attack = 4,
  Controlled = 5,
  Transfer = 6,
  Fall = 7,
}

/** Body kind; picks the execute animation of a melee kill. */
export enum ActorFormType {
  None = 0,
  Biology = 1,
  Mechanical = 2,
}

export enum ActorEventType {
  Dead = "Dead",
  DeadAniamtionCompleted = "DeadAniamtionCompleted",
  OnAttacked = "OnAttacked",
  HPChange = "HPChange",
  onAttackCompleted = "onAttackCompleted",
  SkillCDChange = "SkillCDChange",
  SkillReleaseCountChange = "SkillReleaseCountChange",
  Pause = "Pause",
  Resume = "Resume",
  KillOtherActor = "KillOtherActor",
}

export enum ActorBuffType {
  Shield = 1001,
}

export enum ActorMoveDirection {
  Top = 0,
  Bottom = 1,
  Left = 2,
  Right = 3,
}

export enum ActorMoveState {
  Walk = 0,
  Run = 1,
  Dash = 2,
}

export enum InputEventType {}

/** Input an actor takes from the joystick, the skill buttons and the AIs. */
export enum CharacterInputType {
  Move = 1,
  Attack = 2,
}
