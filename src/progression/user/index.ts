export { UserMessage } from "./UserMessage";
export { UserProxy } from "./UserProxy";
