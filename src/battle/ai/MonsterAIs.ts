import { registerTuned } from "./ActorAIBase";
import { MonsterBaseAI } from "./MonsterBaseAI";

// Ground monsters that differ from the base only in reach, attack interval and the same-height rule.
registerTuned(MonsterBaseAI, {
  Monster1AI: { attackDistance: 150 },
  Monster2AI: { attackDistance: 150 },
  Monster7AI: { attackDistance: 150, singleAttackInterval: 1 },
  Monster8AI: { attackDistance: 150, singleAttackInterval: 2 },
  Monster9AI: { attackDistance: 500, singleAttackInterval: 4, attackNeedSameHeight: true, attackNeedSameHeightValue: 300 },
  Monster10AI: { attackDistance: 150, singleAttackInterval: 1 },
  Monster11AI: { attackDistance: 600, singleAttackInterval: 4 },
  Monster12AI: { attackDistance: 300, singleAttackInterval: 8 },
  Monster13AI: { attackDistance: 500, attackNeedSameHeight: true, attackNeedSameHeightValue: 200 },
  Monster14AI: { attackDistance: 200, singleAttackInterval: 5 },
  Monster19AI: { attackDistance: 500, singleAttackInterval: 7 },
});
