export { VarnNet, type VarnAnswer, type VarnRequest } from "./VarnNet";
