/*
 * Registers the sample panel as "test", with its debug and sequence modes both on by default.
 */
import { ccclass, property } from "../engine/registry/decorators";
import { SdkSamplePanel } from "./SdkSamplePanel";

export { SdkSamplePanel, type SamplePanelSdk } from "./SdkSamplePanel";

/** The core copy's sample panel. */
@ccclass("test")
export class test extends SdkSamplePanel {
  @property
  debugModel = true;
  @property
  sequenceModel = true;
}
