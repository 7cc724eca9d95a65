import type { ProxyClass } from "./BaseProxy";

/** Registered proxies by name, in registration order. */
export const proxyMap = new Map<string, ProxyClass>();
/** The priority each name registered with; higher starts earlier. */
export const proxyPriorityMap = new Map<string, number>();

/** Registers a proxy class under a name; without a priority it gets 0. */
export function proxyClass(name: string, priority = 0) {
  return <T extends ProxyClass>(ctor: T): T => {
    const known = proxyMap.get(name);
    if (known && known !== ctor) console.warn(`[proxyClass] "${name}" registered twice, the later class wins`);
    proxyMap.set(name, ctor);
    proxyPriorityMap.set(name, Number.isFinite(priority) ? priority : 0);
    return ctor;
  };
}

/**
 * Puts the named proxies first, in the given order, ahead of any others. Import order alone
 * cannot fix the registration order once proxies import each other.
 */
export function fixProxyOrder(names: readonly string[]): void {
  const entries = [...proxyMap.entries()];
  const missing = names.filter((n) => !proxyMap.has(n));
  if (missing.length) console.warn("[proxyClass] not registered:", missing.join(", "));
  const ordered = [
    ...names.filter((n) => proxyMap.has(n)).map((n) => [n, proxyMap.get(n)!] as const),
    ...entries.filter(([n]) => !names.includes(n)),
  ];
  proxyMap.clear();
  for (const [n, c] of ordered) proxyMap.set(n, c);
}

/** Names from the highest priority down; equal priorities keep their registration order. */
export function proxyStartOrder(): string[] {
  return [...proxyMap.keys()]
    .map((name, index) => ({ name, index, priority: proxyPriorityMap.get(name) ?? 0 }))
    .sort((a, b) => b.priority - a.priority || a.index - b.index)
    .map((e) => e.name);
}
