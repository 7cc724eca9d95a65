export { ChristmasThemeView, CHRISTMAS_PACK_ITEMS } from "./ChristmasThemeView";
