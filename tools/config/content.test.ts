/*
 * Runs the content rules against two kinds of index: the packed one that ships, where every rule
 * must return an empty list, and small hand-built ones, where a given problem must turn up. The
 * shipped index is loaded once and shared by the first suite, while the second packs its own rows
 * through fixture and gathers the findings of the whole rule list with problems. Rules report by
 * returning strings, so the cases compare text, and rewording a rule's name or message means
 * changing the matching case here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ContentDb, type IndexFile } from "./ContentDb";
import { CONTENT_RULES, FILLED_TABLES } from "./contentRules";
import { REQUIRED_LANGUAGE_KEYS } from "./languageKeys";
import { INDEX_FILE } from "./pack.mjs";
import { TABLES } from "./schema.mjs";

/**
 * The read runs while the tests are being collected, so a missing or malformed index fails the
 * whole file and not just one case. The cast checks nothing at run time; the shape rules do that.
 */
const shipped = new ContentDb(JSON.parse(readFileSync(INDEX_FILE, "utf8")) as IndexFile);

describe("shipped config content", () => {
  // Each rule becomes a test of its own, titled by its name through %s, and the diff against the
  // empty list then shows which rows broke it.
  it.each(CONTENT_RULES.map((r) => [r.name, r] as const))("%s", (_, rule) => {
    expect(rule.check(shipped)).toEqual([]);
  });

  it("has a Language row for every text the code looks up", () => {
    const keys = shipped.languageKeys();
    // Comparing the filtered list with [] prints the absent keys on failure, where a plain boolean
    // would not.
    expect(REQUIRED_LANGUAGE_KEYS.filter((k) => !keys.has(k))).toEqual([]);
  });
});

/** An index of empty tables with the given rows packed in. */
function fixture(rows: Record<string, Record<string, unknown>[]>): ContentDb {
  const index: IndexFile = {};
  // Walking TABLES, not the given rows, keeps the tables in schema order, which one of the shape
  // rules compares.
  for (const t of TABLES) {
    const cols = t.columns.map((c) => c[0]);
    // Values are stored flat, row after row in column order: for columns Id and icon, the rows {3,
    // "a"} and {3, "b"} become [3, "a", 3, "b"]. A cell left out turns into null, and a column
    // name the schema lacks is dropped without notice.
    index[t.name] = [cols, (rows[t.name] ?? []).flatMap((r) => cols.map((c) => r[c] ?? null)), t.keys ?? []];
  }
  return new ContentDb(index);
}

const problems = (db: ContentDb) => CONTENT_RULES.flatMap((r) => r.check(db));

describe("content rules", () => {
  it("pass on an index of empty tables, but for the tables that must be authored", () => {
    // Exact equality also proves that the other rules stay silent on empty tables.
    expect(problems(fixture({}))).toEqual(FILLED_TABLES.map((t) => `${t} has no rows`));
  });

  it.each([
    [
      "a monster brain that is not registered",
      { Monster: [{ Id: 1, ai: "Monster3AI" }, { Id: 2, ai: "Monster1AI" }, { Id: 3, ai: "" }] },
      "Monster 1: ai is empty or names a registered brain",
    ],
    [
      "a reward naming no item",
      { Item: [{ Id: 1, type: 4, quality: 2, customData: [] }], FirstRecharge: [{ Id: 1, items: [7, 1] }] },
      "FirstRecharge 1: items 7 is no Item id",
    ],
    [
      "a duplicate id",
      {
        Skill: [
          { Id: 3, icon: "a" },
          { Id: 3, icon: "b" },
        ],
      },
      "Skill: Id 3 occurs twice",
    ],
    [
      "a duplicate Language key",
      {
        Language: [
          { Id: 1, extrastrKey: "", en: "OK" },
          { Id: 2, extrastrKey: "", en: "OK" },
        ],
      },
      'Language 2: key "OK" occurs twice',
    ],
    [
      "a missing translation",
      { Language: [{ Id: 1, extrastrKey: "", en: "OK", cn: "好", vi: "", in: "x", pt: "x", th: "x", tr: "x" }] },
      "Language 1: every language cell is filled",
    ],
    [
      "a lost placeholder",
      { Language: [{ Id: 1, extrastrKey: "", en: "DAY{0}", cn: "第天", vi: "x{0}", in: "x{0}", pt: "x{0}", th: "x{0}", tr: "x{0}" }] },
      "Language 1: every language keeps the English placeholders",
    ],
    [
      "a gap in the cost ladder",
      {
        CharactereUpgradeCost: [
          { Id: 1, cost: 5 },
          { Id: 3, cost: 5 },
        ],
      },
      "CharactereUpgradeCost: row 2 in file order has Id 3",
    ],
    [
      "an upgrade cost that falls",
      {
        CharactereUpgradeCost: [
          { Id: 1, cost: 10 },
          { Id: 2, cost: 5 },
        ],
      },
      "CharactereUpgradeCost 2: cost 5 is below the row before",
    ],
    [
      "a star that weakens a character",
      {
        Character: [
          { Id: 1001, atk: 1, hp: 1, def: 1, atkFactor: 0, hpFactor: 0, defFactor: 0, starFactor: [1, 1.2, 1.1, ...Array(13).fill(2)] },
        ],
      },
      "Character 1001: starFactor starts above 0 and never falls, so a star never weakens a character",
    ],
    [
      "a required row that is missing",
      {
        Disorderly: [
          { Id: 1, mixedValue: [10] },
          { Id: 2, mixedValue: [30] },
        ],
      },
      "Disorderly: row 10001 is missing",
    ],
    [
      "a guide chain that loops",
      {
        Guide: [
          {
            Id: 1,
            groupId: 100,
            type: 1,
            viewLayer: 1,
            maskType: 0,
            handle: "NewPlayerGuideHandle",
            viewType: "LevelView",
            desc: "",
            nextGuildId: 2,
            params: [],
          },
          {
            Id: 2,
            groupId: 100,
            type: 1,
            viewLayer: 1,
            maskType: 0,
            handle: "",
            viewType: "LevelView",
            desc: "",
            nextGuildId: 1,
            params: [],
          },
        ],
      },
      "Guide 1: the chain loops",
    ],
    [
      "a character item without its character",
      { Item: [{ Id: 1001, type: 6, quality: 2, customData: [1001] }], Character: [{ Id: 1002 }] },
      "Item 1001: a character item carries [its id] and has a Character row",
    ],
    [
      "a quest naming an unknown goal",
      { Quest: [{ Id: 1, type: 1, contentType: "Kill", conditionNum: 1, rewards: [], title: "", desc: "" }] },
      "Quest 1: contentType is a goal the quest engine knows",
    ],
    [
      "a random-character sign-in rung with no SS character to give",
      { Character: [{ Id: 1002, rare: 1 }], SignReward: [{ Id: 1, type: 1, typeParams: [], icon: "", mustVideo: 0 }] },
      "no character of rarity 2 for random-character rungs",
    ],
    [
      "a character left without a gift-bag offer",
      { Character: [{ Id: 1001 }, { Id: 1002 }], GiftBag: [{ Id: 1, characterId: 1001, timeLimit: 600, items: [] }] },
      "Character 1002: no GiftBag offer",
    ],
  ])("catch %s", (_, rows, problem) => {
    // The rows are sparse and the other tables are empty, so further problems turn up beside the
    // expected one; hence toContain and not equality.
    expect(problems(fixture(rows))).toContain(problem);
  });

  it("catch an index that lost a table or its order", () => {
    // Parsed afresh because the next step deletes a table, which must not touch the shared index.
    const index = JSON.parse(readFileSync(INDEX_FILE, "utf8")) as IndexFile;
    delete index.Trophy;
    // Position 0 works because the shape rules run first, and the rule ahead of the order check
    // finds nothing: Trophy is not among the tables that must be filled.
    expect(problems(new ContentDb(index))[0]).toMatch(/^tables are .*; want /);
  });
});
