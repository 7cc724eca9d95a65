import type { Component } from "../core/Component";

type CompCtor = (new () => Component) & { __className?: string; executionOrder?: number; __requires?: Array<new () => Component>; __disallowMultiple?: boolean; __props?: PropDecl[] };

export interface PropDecl { key: string; type?: unknown; tooltip?: string }

const classes = new Map<string, new () => Component>();

/** Registers a component class under a name, so prefabs and configs can name it. */
export function ccclass(name?: string) {
  return <T extends new () => Component>(ctor: T): T => {
    const n = name ?? ctor.name;
    (ctor as unknown as CompCtor).__className = n;
    if (classes.has(n) && classes.get(n) !== ctor) console.warn(`[registry] component name "${n}" registered twice`);
    classes.set(n, ctor);
    return ctor;
  };
}

/** Marks an editor property. The field's initialiser is its default. */
export function property(opts?: unknown) {
  return (proto: object, key: string): void => {
    const ctor = proto.constructor as CompCtor;
    if (!Object.prototype.hasOwnProperty.call(ctor, "__props")) ctor.__props = [...(ctor.__props ?? [])];
    ctor.__props!.push({ key, type: opts });
  };
}

export function executionOrder(order: number) {
  return <T extends new () => Component>(ctor: T): T => {
    (ctor as unknown as CompCtor).executionOrder = order;
    return ctor;
  };
}

export function requireComponent(req: new () => Component) {
  return <T extends new () => Component>(ctor: T): T => {
    const c = ctor as unknown as CompCtor;
    c.__requires = [...(Object.prototype.hasOwnProperty.call(c, "__requires") ? c.__requires! : c.__requires ?? []), req];
    return ctor;
  };
}

export function disallowMultiple<T extends new () => Component>(ctor: T): T {
  (ctor as unknown as CompCtor).__disallowMultiple = true;
  return ctor;
}

/** Also usable as `@menu("...")` etc. in component files: a no-op marker. */
export function menu(_path: string) { return <T>(ctor: T): T => ctor; }

export function getClassByName(name: string): (new () => Component) | undefined { return classes.get(name); }
export function getClassName(ctor: unknown): string {
  const c = ctor as { __className?: string; name?: string };
  return c.__className ?? c.name ?? "";
}
export function getEditorProps(ctor: unknown): readonly PropDecl[] { return (ctor as CompCtor).__props ?? []; }
