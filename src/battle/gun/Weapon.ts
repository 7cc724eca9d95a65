import { Component } from "../../engine/core/Component";
import { ccclass } from "../../engine/registry/decorators";

/** Base of the hand weapons. */
@ccclass("Weapon")
export class Weapon extends Component {}
