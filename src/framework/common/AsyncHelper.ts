/*
 * Turns the component's scheduler into promises that code can await, and publishes the most
 * recently loaded helper as a shared instance.
 */
import { Component } from "../../engine/core/Component";
import { ccclass } from "../../engine/registry/decorators";

const LONG_WAIT_SECONDS = 10;

/** Frame-time waits for battle and home code; lives on a node of the start scene. */
@ccclass("AsyncHelper")
export class AsyncHelper extends Component {
  static instance: AsyncHelper | null = null;

  onLoad(): void {
    AsyncHelper.instance = this;
  }

  onDestroy(): void {
    // If a newer helper has already taken over the instance, destroying the old one must not clear
    // it.
    if (AsyncHelper.instance === this) AsyncHelper.instance = null;
  }

  waitOnceFrame(): Promise<void> {
    return new Promise((resolve) => this.scheduleOnce(() => resolve(), 0));
  }

  wait(seconds: number): Promise<void> {
    if (seconds > LONG_WAIT_SECONDS) console.warn("wait time too long,please check the params");
    return new Promise((resolve) => this.scheduleOnce(() => resolve(), seconds));
  }
}
