export { BaseLayout, LayoutAlignment, ResizeMode, type ChildrenSizes } from "./BaseLayout";
export { HorizontalLayout } from "./HorizontalLayout";
export { VerticalLayout } from "./VerticalLayout";
export { LayoutElement } from "./LayoutElement";
