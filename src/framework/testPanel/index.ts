export { default as GMView } from "./GMView";
export { GMListViewItem, type GMCommand } from "./GMListViewItem";
export { buildGMCommands, type GMPanel } from "./gmCommands";
