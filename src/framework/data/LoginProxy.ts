import { BaseProxy } from "./BaseProxy";
import { proxyClass } from "./proxyClass";

/** Holds no data of its own; kept so the start order stays as it always was. */
@proxyClass("LoginProxy", 1)
export class LoginProxy extends BaseProxy {}
