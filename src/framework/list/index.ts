export { ListView } from "./ListView";
export { ListViewItem, ListViewItemSelectedMode } from "./ListViewItem";
export {
  ListViewTemplateType, ListViewSlideMode, ListViewSelectedMode,
  type DisplayDataItem, type ListEntryNode, type RenderCallback, type SelectedCallback, type PageChangeCallback,
} from "./ListViewTypes";
