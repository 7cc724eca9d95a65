/*
 * Stacks valid nodes, taken out of their parents, for later reuse; whatever still waits when the
 * pool is cleared is destroyed.
 */
import type { Node } from "../core/Node";

/** Keeps detached nodes for reuse, last in first out. */
export class NodePool {
  private pool: Node[] = [];
  constructor(public readonly name = "") {}
  size(): number { return this.pool.length; }
  put(node: Node): void {
    if (!node || !node.isValid || this.pool.includes(node)) return;
    node.removeFromParent();
    this.pool.push(node);
  }
  get(): Node | null {
    // Nodes destroyed while waiting are dropped here, so null means none was usable.
    while (this.pool.length > 0) {
      const n = this.pool.pop()!;
      if (n.isValid) return n;
    }
    return null;
  }
  clear(): void {
    for (const n of this.pool) n.destroy();
    this.pool.length = 0;
  }
}
