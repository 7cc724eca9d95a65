/*
 * Checks, against the real proxy modules, the start order that priorities and registration order
 * give together, and LoginProxy's hooks. Importing "./proxies" for its side effects fills proxyMap
 * before either test reads it.
 */
import { describe, expect, it } from "vitest";
import { BaseProxy } from "./BaseProxy";
import { LoginProxy } from "./LoginProxy";
import { proxyMap, proxyStartOrder } from "./proxyClass";
import "./proxies";

describe("the game's proxies", () => {
  // The guide may grant a character through the item store, so both start before it.
  it("start in the fixed order: by priority, equal ones as the index lists them", () => {
    expect(proxyStartOrder()).toEqual([
      "QuestProxy", "UserProxy", "RemoteProxy", "RedPointProxy", "ItemProxy", "CharacterProxy",
      "GuideProxy", "ShopProxy", "SignInProxy", "LoginProxy", "LevelProxy", "PKProxy",
    ]);
  });

  it("LoginProxy does nothing at any hook", () => {
    expect(proxyMap.get("LoginProxy")).toBe(LoginProxy);
    // toBe compares function identity, so overriding one of these four hooks in LoginProxy fails
    // here.
    for (const hook of ["init", "reset", "onDayUpdate", "secondUpdate"] as const) expect(LoginProxy[hook]).toBe(BaseProxy[hook]);
  });
});
