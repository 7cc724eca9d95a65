export { Main, formatLoadTime, hasAdBlock, GAME_CHANNEL_CODE, FIRST_SCREEN_DELAY, PLATFORM_STALL_SECONDS } from "./Main";
export { ScreenAdaptationUtils, DESIGN_WIDTH, DESIGN_HEIGHT } from "./ScreenAdaptationUtils";
export { buildMainNode } from "./buildMainNode";
export { parseStartQuery, setStartOptions, startOptions, type StartOptions } from "./StartOptions";
export { wireGameServices } from "./wireGameServices";
