// Public surface of the engine's input module.
export { Touch, EventTouch, EventMouse, EventKeyboard, EventPhase, MouseButton, PointerEventBase } from "./events";
export { KeyCode, keyCodeFromDom } from "./KeyCode";
export { Input, input } from "./Input";
export { InputDispatcher, inputDispatcher } from "./InputDispatcher";
