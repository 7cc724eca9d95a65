/** Base of the code-run guide steps; a step that names a handle gets a fresh one, started at once. */
export class BaseGuideHandle {
  start(): void {}
}

export type GuideHandleClass = new () => BaseGuideHandle;

/** Handle classes by the name the Guide table's `handle` column gives; the home screen's handles enter as start-up loads them. */
export const guideHandleMap = new Map<string, GuideHandleClass>();

/** Enters a handle class under its name when its module loads. */
export function guildHandleClass(name: string) {
  return <T extends GuideHandleClass>(ctor: T): T => {
    if (guideHandleMap.has(name) && guideHandleMap.get(name) !== ctor) console.warn(`[guildHandleClass] "${name}" registered twice, the later class wins`);
    guideHandleMap.set(name, ctor);
    return ctor;
  };
}
