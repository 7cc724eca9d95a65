import { ItemId } from "../../progression/item/ItemId";

export interface RewardEntry { id: number; count: number }

/**
 * The victory reward: the battle's gold and diamonds (when any), then the level's reward pairs
 * (item id, count), each summed into the entry of its item in the order of first appearance.
 */
export function mergeRewards(goldCount: number, diamondCount: number, levelReward: readonly number[]): RewardEntry[] {
  const map = new Map<number, number>();
  const add = (id: number, count: number): void => { map.set(id, (map.get(id) ?? 0) + count); };
  if (goldCount > 0) add(ItemId.Gold, goldCount);
  if (diamondCount > 0) add(ItemId.Diamond, diamondCount);
  for (let i = 0; i + 1 < levelReward.length; i += 2) add(levelReward[i], levelReward[i + 1]);
  return [...map].map(([id, count]) => ({ id, count }));
}
