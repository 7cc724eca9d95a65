import { env, setEnv } from "../../env/flags";
import { setNativeHost } from "../../env/native";
import { AndroidNativeHost } from "./AndroidNativeHost";
import { UnionHelperInterface } from "./UnionHelperInterface";
import { ZvMainClass } from "./ZvMainClass";

export interface AndroidDevice {
  host: AndroidNativeHost;
  /** The channel's native class (ads, payment, archives, start-up phases). */
  main: ZvMainClass;
  /** The helper class of the native platform build (analytics, billing, remote config). */
  helper: UnionHelperInterface;
  /** Takes the device away again: no native side, not a native run, undelivered answers dropped. */
  uninstall(): void;
}

/** Makes this run an Android app run on the simulated device, with both native classes behind the bridge. */
export function installAndroidHost(): AndroidDevice {
  const before = { isNative: env.isNative, isBrowser: env.isBrowser, os: env.os };
  const host = new AndroidNativeHost();
  const main = new ZvMainClass(host);
  const helper = new UnionHelperInterface(host);
  host.register(main).register(helper);
  setNativeHost(host);
  setEnv({ isNative: true, isBrowser: false, os: "android" });
  return {
    host,
    main,
    helper,
    uninstall(): void {
      host.dispose();
      setNativeHost(null);
      setEnv(before);
    },
  };
}
