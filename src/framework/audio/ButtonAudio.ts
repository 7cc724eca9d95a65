/*
 * On load, adds a handler to the click events of the Button on the same node; each click then
 * plays the chosen clip as a one-shot effect.
 */
import { Component } from "../../engine/core/Component";
import { ccclass, disallowMultiple, property } from "../../engine/registry/decorators";
import { Button } from "../../engine/ui/Button";
import { EventHandler } from "../../engine/ui/EventHandler";
import { AudioManager } from "./AudioManager";
import { AudioURL } from "./AudioURL";

/** Gives the button on its node a click sound. */
@ccclass("ButtonAudio")
@disallowMultiple
export class ButtonAudio extends Component {
  @property() audioUrl: string = AudioURL.ButtonTap;

  onLoad(): void {
    const button = this.node.getComponent(Button);
    if (!button) {
      console.warn(`ButtonAudio on ${this.node.name}: the node has no Button component`);
      return;
    }
    // The handler is found by text: these names must match the registered class name and the
    // method below, so rename them together.
    button.clickEvents.push(EventHandler.create(this.node, "ButtonAudio", "onClick"));
  }

  onClick(): void {
    AudioManager.playEffect(this.audioUrl);
  }
}
