import type { ProxyClass } from "../../framework/data/BaseProxy";
import type { PlayerData } from "../../framework/data/PlayerData";
import { DevPanel } from "../../framework/demo/DevPanel";
import { resetProxies, startOnMemoryRecord } from "./demoStart";

/**
 * The driver of a developer scene over a player that lives in memory only: the services behind
 * the loading screen, the scene's proxies started on its demo record, the scene's own extras,
 * then the panel brought up. The proxies go again with the scene.
 */
export abstract class MemoryRecordPanel extends DevPanel {
  /** The scene's name in its log lines. */
  protected abstract readonly sceneName: string;
  /** The proxies the scene's screens read, in their start order. */
  protected abstract readonly proxies: readonly ProxyClass[];

  protected abstract demoRecord(): PlayerData;
  /** What the scene adds once its proxies run on the record (items, progress, flags). */
  protected abstract fill(record: PlayerData): void;
  /** Brings the panel up once the record is filled; by default as `reveal` does. */
  protected show(): void | Promise<void> {
    this.reveal();
  }

  async start(): Promise<void> {
    if (!(await this.loadServices())) {
      console.error(`${this.sceneName}: config tables did not load`);
      return;
    }
    const record = this.demoRecord();
    await startOnMemoryRecord(record, this.proxies);
    this.fill(record);
    await this.show();
  }

  onDestroy(): void {
    resetProxies(this.proxies);
  }
}
