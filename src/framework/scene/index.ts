export { createStartScene } from "./createStartScene";
