import { UnsupportedSdk } from "../UnsupportedSdk";

/** Placeholder until this channel's adapter is built: every operation gives the unsupported answer. */
export class KSSdk extends UnsupportedSdk {
  constructor() { super("KSSdk"); }
}
