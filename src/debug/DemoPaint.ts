import { Component } from "../engine/core/Component";
import { ccclass } from "../engine/registry/decorators";

/** A flat box with optional centred text, for the demo scene the placeholder drawer shows. */
@ccclass("DemoPaint")
export class DemoPaint extends Component {
  fill = "";
  stroke = "";
  text = "";
  fontSize = 32;
  textColor = "#ffffff";
}
