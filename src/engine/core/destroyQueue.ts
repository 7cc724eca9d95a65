/** Objects whose destroy() was called; torn down at the end of the frame. */
export interface Destroyable { __teardown(): void }
export const destroyQueue: Destroyable[] = [];

let nextId = 1;
export function nextUid(prefix: string): string { return `${prefix}${(nextId++).toString(36)}`; }
