// Small fixtures for progression tests: config tables from a few rows, proxies started on a record.
import { CfgManager } from "../../framework/config/CfgManager";
import { packCfgTable, type CfgIndexFile, type CfgValue } from "../../framework/config/CfgIndex";
import type { ProxyClass } from "../../framework/data/BaseProxy";
import { PlayerData } from "../../framework/data/PlayerData";
import { CommonSDK } from "../../platform/CommonSDK";
import Platform, { PF } from "../../platform/Platform";

export type TableRows = Record<string, Array<Record<string, CfgValue>>>;

/** Packs tables from rows; the columns are those the rows name, `Id` first. */
export function tablesIndex(tables: TableRows): CfgIndexFile {
  const index: CfgIndexFile = {};
  for (const [name, rows] of Object.entries(tables)) {
    const columns = ["Id", ...new Set(rows.flatMap((r) => Object.keys(r)).filter((c) => c !== "Id"))];
    index[name] = packCfgTable(columns, rows);
  }
  return index;
}

/** Builds the config tables from rows (see `tablesIndex`). */
export function useTables(tables: TableRows): void {
  CfgManager.loadFromIndex(tablesIndex(tables));
}

/** Item rows: plain items by id, and character items for the given character ids. */
export function itemRows(plain: number[], characters: number[] = []): Array<Record<string, CfgValue>> {
  return [
    ...plain.map((Id) => ({ Id, type: 1, quality: 2, customData: [] })),
    ...characters.map((Id) => ({ Id, type: 6, quality: 3, customData: [Id] })),
  ];
}

export interface Started {
  record: PlayerData;
  /** Save requests since the start (or the last `saves.length = 0`). */
  saves: string[];
}

/** Hands the record to the proxies the way the data manager does and runs their `init` in order. */
export async function startProxies(proxies: ProxyClass[], record = new PlayerData()): Promise<Started> {
  const saves: string[] = [];
  for (const p of proxies) {
    p.playerData = record;
    p.saveFunc = () => saves.push(p.name);
  }
  for (const p of proxies) await p.init();
  return { record, saves };
}

/** A daily Quest row for a goal. */
export function questRow(Id: number, contentType: string, conditionNum = 1, conditionNum2 = 0): Record<string, CfgValue> {
  return {
    Id,
    type: 1,
    subType: 0,
    contentType,
    conditionNum,
    conditionNum2,
    rewards: [],
    weight: 1,
    sortWeight: 0,
    title: "",
    titleExtra: "",
    desc: "",
  };
}

export interface FakePlatform {
  sdk: CommonSDK;
  /** Events and user properties sent, in order: ["event", name, params] or ["user", props]. */
  sent: Array<["event", string, Record<string, unknown>] | ["user", Record<string, unknown>]>;
  events(name: string): Array<Record<string, unknown>>;
}

/** Puts a recording platform implementation behind the facade; `restorePlatform` undoes it. */
export function fakePlatform(id: PF = PF.Local, overrides: Partial<CommonSDK> = {}): FakePlatform {
  const sdk = Object.assign(new CommonSDK(), overrides);
  const fake: FakePlatform = {
    sdk,
    sent: [],
    events: (name) => fake.sent.filter((s) => s[0] === "event" && s[1] === name).map((s) => s[2] as Record<string, unknown>),
  };
  sdk.reportEvent = (name, params = {}) => fake.sent.push(["event", name, params]);
  sdk.setUser = (props) => fake.sent.push(["user", props]);
  Platform.sdk = sdk;
  Platform.platformId = id;
  return fake;
}

export function restorePlatform(): void {
  Platform.sdk = null;
  Platform.platformId = PF.Local;
}
