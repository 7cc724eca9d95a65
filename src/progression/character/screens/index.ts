export { CharacterStar } from "./CharacterStar";
export { CharacterTryView, type CharacterTryViewData } from "./CharacterTryView";
export { UpgradeStarView, type UpgradeStarViewData } from "./UpgradeStarView";
export { GesilaAccessView, DAILY_DEBRIS_LIMIT } from "./GesilaAccessView";
export { GesilaAccessDetailsView } from "./GesilaAccessDetailsView";
export type { StarEffect } from "./StarEffect";
