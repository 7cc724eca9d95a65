export { RemoteProxy } from "./RemoteProxy";
