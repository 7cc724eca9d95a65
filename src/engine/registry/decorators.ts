/*
 * Decorators that record facts about component classes for the engine to read back. Names go both
 * onto the constructor and into one module-wide map, while property lists, required components and
 * flags are stored on the constructor alone. Being static fields, these pass down to subclasses,
 * so code that extends a list first copies it.
 */
import type { Component } from "../core/Component";

type CompCtor = (new () => Component) & { __className?: string; executionOrder?: number; __requires?: Array<new () => Component>; __disallowMultiple?: boolean; __props?: PropDecl[] };

export interface PropDecl { key: string; type?: unknown; tooltip?: string }

const classes = new Map<string, new () => Component>();

type ClassDecorator = <T extends new () => Component>(ctor: T) => T;

function register<T extends new () => Component>(ctor: T, name?: string): T {
  const n = name ?? ctor.name;
  (ctor as unknown as CompCtor).__className = n;
  // Registering the same class again is silent; a different class under a taken name warns and
  // then replaces the earlier one.
  if (classes.has(n) && classes.get(n) !== ctor) console.warn(`[registry] component name "${n}" registered twice`);
  classes.set(n, ctor);
  return ctor;
}

/** Registers a component class under a name, so prefabs and configs can name it; `@ccclass` alone uses the class name. */
export function ccclass<T extends new () => Component>(ctor: T): T;
export function ccclass(name?: string): ClassDecorator;
export function ccclass(nameOrCtor?: string | (new () => Component)): unknown {
  if (typeof nameOrCtor === "function") return register(nameOrCtor);
  return <T extends new () => Component>(ctor: T): T => register(ctor, nameOrCtor);
}

function declare(proto: object, key: string, opts: unknown): void {
  const ctor = proto.constructor as CompCtor;
  // A subclass sees its base's list through the constructor chain; it takes its own copy so that
  // pushing does not alter the base.
  if (!Object.prototype.hasOwnProperty.call(ctor, "__props")) ctor.__props = [...(ctor.__props ?? [])];
  // The first entry for a key stays, inherited ones included.
  if (ctor.__props!.some((p) => p.key === key)) return;
  ctor.__props!.push({ key, type: opts });
}

/** Marks an editor property, as `@property` or `@property(type)`. The field's initialiser is its default. */
export function property(proto: object, key: string): void;
export function property(opts?: unknown): (proto: object, key: string) => void;
export function property(a?: unknown, key?: string): unknown {
  if (typeof key === "string" && a && typeof a === "object") {
    declare(a, key, undefined);
    return undefined;
  }
  return (proto: object, k: string): void => declare(proto, k, a);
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
    // Builds a new array, since pushing could change a list shared with the base class.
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
