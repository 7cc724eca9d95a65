import { CommonSDK } from "./CommonSDK";

/** Keeps every default, the empty start-up included: a build with this id never finishes start-up. */
export class OPPOSDK extends CommonSDK {}
