export { ZEventListener, type EventCallback, type EventRecord, type ListenerRecord } from "./ZEventListener";
export { ListenerManager } from "./ListenerManager";
export { EventType } from "./EventType";
