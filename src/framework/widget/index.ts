export { DropdownComponent, type DropdownOption } from "./DropdownComponent";
export { DropdownListViewItem } from "./DropdownListViewItem";
export { Joystick } from "./Joystick";
export { SwitchButton, SwitchButtonType } from "./SwitchButton";
export { FollowProgressBar } from "./FollowProgressBar";
export { PolygonMaskEditor } from "./PolygonMaskEditor";
export { ScreenTouchEffect, type TouchReportSink } from "./ScreenTouchEffect";
