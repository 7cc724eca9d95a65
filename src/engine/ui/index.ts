// Public surface of the engine's ui module.
export { UITransform, type HitTester } from "./UITransform";
export { View, view, screen, ResolutionPolicy, ENGINE_VERSION } from "./view";
export { Camera, screenToWorldWith } from "./Camera";
export { Canvas, rootsInDrawOrder, rootPriority, canvasOf } from "./Canvas";
export { Material, builtinMaterials, GRAY_MATERIAL } from "./Material";
export { UIRenderer } from "./UIRenderer";
export { UIOpacity, effectiveOpacity } from "./UIOpacity";
export { Sprite, SpriteType, SpriteFillType, SpriteSizeMode } from "./Sprite";
export { Label, Overflow, HorizontalTextAlignment, VerticalTextAlignment } from "./Label";
export { setTextMeasurer, measureText, approximateMeasure, wrapText, type TextMeasurer } from "./textMeasure";
export { Graphics, pointInPolygon, type GraphicsCommand } from "./Graphics";
export { Mask, MaskType } from "./Mask";
export { EventHandler } from "./EventHandler";
export { Button, ButtonTransition } from "./Button";
export { BlockInputEvents } from "./BlockInputEvents";
export { Widget, WidgetAlignMode } from "./Widget";
export { Layout, LayoutType, LayoutResizeMode, LayoutAxisDirection, LayoutVerticalDirection, LayoutHorizontalDirection, LayoutConstraint } from "./Layout";
export { ProgressBar, ProgressBarMode } from "./ProgressBar";
export { ScrollView, ScrollViewEvent } from "./ScrollView";
export { RichText, type RichTextLine, type PlacedRun } from "./RichText";
export { parseRichText, type RichTextRun } from "./richTextParser";
export { Toggle, ToggleContainer } from "./Toggle";
export { EditBox, EditBoxInputFlag, EditBoxInputMode, setEditBoxHost, type EditBoxHost } from "./EditBox";
export { EditBoxDomHost } from "./EditBoxDomHost";

