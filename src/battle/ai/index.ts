// Importing this module defines, and so registers, every AI class.
export { ActorAIBase, aiClass, aiClassMap, type AIParams } from "./ActorAIBase";
export { ActorAIManager } from "./ActorAIManager";
export { MonsterAIState } from "./MonsterAIState";
export { MonsterBaseAI } from "./MonsterBaseAI";
export * from "./MonsterAIs";
export { NPCAI } from "./NPCAI";
export * from "./FlyMonsterAI";
export { Monster18AI } from "./Monster18AI";
export { PlayerAI, PlayerAIState } from "./PlayerAI";
export * from "./BossAI";
