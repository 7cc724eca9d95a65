/*
 * Tunes the shared ground-monster brain for eleven monsters by overriding its fields, with no
 * methods of their own. The values are in place before MonsterBaseAI.setUp runs, which scales
 * attackDistance once by a random factor from 0.8 to 1: a 150 becomes a reach of 120 to 150. A
 * class that sets no singleAttackInterval keeps the base's 1.5 s.
 */
import { aiClass } from "./ActorAIBase";
import { MonsterBaseAI } from "./MonsterBaseAI";

// Ground monsters that differ from the base only in reach, attack interval and the same-height rule.

@aiClass("Monster1AI")
export class Monster1AI extends MonsterBaseAI {
  attackDistance = 150;
}

@aiClass("Monster2AI")
export class Monster2AI extends MonsterBaseAI {
  attackDistance = 150;
}

@aiClass("Monster7AI")
export class Monster7AI extends MonsterBaseAI {
  attackDistance = 150;
  singleAttackInterval = 1;
}

@aiClass("Monster8AI")
export class Monster8AI extends MonsterBaseAI {
  attackDistance = 150;
  singleAttackInterval = 2;
}

@aiClass("Monster9AI")
export class Monster9AI extends MonsterBaseAI {
  attackDistance = 500;
  singleAttackInterval = 4;
  /**
   * A monster already near enough keeps walking while following if its target is over 300 higher
   * or lower, instead of stopping to attack.
   */
  attackNeedSameHeight = true;
  attackNeedSameHeightValue = 300;
}

@aiClass("Monster10AI")
export class Monster10AI extends MonsterBaseAI {
  attackDistance = 150;
  singleAttackInterval = 1;
}

@aiClass("Monster11AI")
export class Monster11AI extends MonsterBaseAI {
  attackDistance = 600;
  singleAttackInterval = 4;
}

@aiClass("Monster12AI")
export class Monster12AI extends MonsterBaseAI {
  attackDistance = 300;
  singleAttackInterval = 8;
}

@aiClass("Monster13AI")
export class Monster13AI extends MonsterBaseAI {
  attackDistance = 500;
  attackNeedSameHeight = true;
  attackNeedSameHeightValue = 200;
}

@aiClass("Monster14AI")
export class Monster14AI extends MonsterBaseAI {
  attackDistance = 200;
  singleAttackInterval = 5;
}

@aiClass("Monster19AI")
export class Monster19AI extends MonsterBaseAI {
  attackDistance = 500;
  singleAttackInterval = 7;
}
