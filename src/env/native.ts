/**
 * The native bridge of an app build: static methods of native classes by class path, method and
 * type signature; the native side answers by calling global functions by name.
 */
export interface NativeHost {
  callStaticMethod(classPath: string, method: string, signature: string, ...args: unknown[]): unknown;
}

let host: NativeHost | null = null;

export const native = {
  get available(): boolean { return host !== null; },
  callStaticMethod(classPath: string, method: string, signature: string, ...args: unknown[]): unknown {
    if (!host) {
      console.warn(`[native] no native side for ${classPath}.${method}`);
      return undefined;
    }
    return host.callStaticMethod(classPath, method, signature, ...args);
  },
};
export function setNativeHost(h: NativeHost | null): void { host = h; }

/** Vibration for a duration in ms, where the device has it. */
export function vibrate(ms: number): void {
  const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
  try {
    nav?.vibrate?.(ms);
  } catch {
    /* not every browser allows it without a gesture */
  }
}
