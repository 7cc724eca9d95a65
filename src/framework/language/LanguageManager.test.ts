/*
 * Exercises LanguageManager and the two language components against a small Language table loaded
 * into the real CfgManager. Before each test the shared static state is put back: listeners,
 * table, the init flag and the current language. From there a test calls init or changeLanguage,
 * which triggers the change event, and the components answer it within the same call. That is why
 * texts and visibility are checked right after a change, with ticks needed only for starting and
 * destroying components.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Component, Node, ccclass } from "../../engine";
import { CfgManager } from "../config/CfgManager";
import { packCfgTable } from "../config/CfgIndex";
import { ListenerManager } from "../event/ListenerManager";
import { LanguageManager } from "./LanguageManager";
import { LanguageLabel } from "./LanguageLabel";
import { LanguageNodeSwitch } from "./LanguageNodeSwitch";
import { LanguageCode, LanguageEventType, LanguageType } from "./LanguageType";

/**
 * The smallest component with a writable `string`, which is all LanguageLabel needs from its
 * target.
 */
@ccclass("TestTextLabel")
class TestTextLabel extends Component {
  string = "";
}

const columns = ["Id", "extrastrKey", "en", "cn", "vi", "in", "pt", "th", "tr"];
/**
 * Both rows have the English text "gold" and differ in extrastrKey, so a lookup must use both
 * columns to find the right one. The empty vi cell in the first row serves the empty-cell case.
 */
const rows = [
  { Id: 1, extrastrKey: "", en: "gold", cn: "金币", vi: "", in: "emas", pt: "ouro", th: "ทอง", tr: "altın" },
  { Id: 2, extrastrKey: "title", en: "gold", cn: "黄金", vi: "vàng", in: "emas", pt: "ouro", th: "ทอง", tr: "altın" },
];

/** A headless game with the two-row Language table, before `init`, in Chinese. */
function bootWithLanguageTable(): Harness {
  const h = boot();
  ListenerManager.init();
  // The index columns are in the order in which getLanguageText passes its keys: the extra key
  // first, then the English text.
  CfgManager.loadFromIndex({ Language: packCfgTable(columns, rows, ["extrastrKey", "en"]) });
  // These are static fields and would carry over from the previous test. The language is assigned
  // directly, so no change is announced.
  LanguageManager.isInited = false;
  LanguageManager.currentLanguage = LanguageType.Chinese;
  return h;
}

describe("LanguageManager", () => {
  let h: Harness;
  beforeEach(() => { h = bootWithLanguageTable(); });
  afterEach(() => h.dispose());

  it("gives the empty text before init without logging, and the row's text after", () => {
    expect(LanguageManager.getLanguageText("gold")).toBe("");
    // Before init the method returns without asking the table, so even a key that does not exist
    // causes no warning.
    expect(LanguageManager.getLanguageText("missing")).toBe("");
    expect(h.logs.filter((l) => l.level === "warn")).toHaveLength(0);
    LanguageManager.init(LanguageType.Chinese);
    expect(h.logged("log", "=======语言初始化=========")).toHaveLength(1);
    expect(LanguageManager.getLanguageText("gold")).toBe("金币");
    expect(LanguageManager.getLanguageText("gold", "title")).toBe("黄金");
  });

  it("answers the column of the current language; an empty cell stays empty", () => {
    LanguageManager.init(LanguageType.English);
    // The Vietnamese case expects the empty cell itself, with no fall back to the English text.
    const cases: Array<[LanguageType, string]> = [
      [LanguageType.English, "gold"], [LanguageType.Vietnam, ""], [LanguageType.Indonesia, "emas"],
      [LanguageType.Brazil, "ouro"], [LanguageType.Thailand, "ทอง"], [LanguageType.Trukey, "altın"],
    ];
    for (const [lang, text] of cases) {
      LanguageManager.changeLanguage(lang);
      expect(LanguageManager.getLanguageText("gold")).toBe(text);
    }
  });

  it("a missing wording gives the empty text and warns once", () => {
    LanguageManager.init(LanguageType.English);
    // Three asks for the same missing key must leave a single warning in the log.
    for (let i = 0; i < 3; i++) expect(LanguageManager.getLanguageText("nope")).toBe("");
    expect(h.logged("warn", "Language can not find by keys : _nope_")).toHaveLength(1);
  });

  it("announces a change only when the language differs or when forced; init always does", () => {
    const cb = vi.fn();
    ListenerManager.add(LanguageEventType.LanguageChange, cb, {});
    // Chinese is already the current language, so the call counted here comes from init forcing
    // the announcement. The unforced repeat of English below returns early and the count stays at
    // 2; the forced one makes it 3.
    LanguageManager.init(LanguageType.Chinese);
    expect(cb).toHaveBeenCalledTimes(1);
    LanguageManager.changeLanguage(LanguageType.English);
    LanguageManager.changeLanguage(LanguageType.English);
    expect(cb).toHaveBeenCalledTimes(2);
    LanguageManager.changeLanguage(LanguageType.English, true);
    expect(cb).toHaveBeenCalledTimes(3);
  });

  it("maps codes and unknown language texts to English", () => {
    expect(LanguageManager.getLanguageTypeByCode(LanguageCode.Trukey)).toBe(LanguageType.Trukey);
    expect(LanguageManager.getLanguageTypeByCode(LanguageCode.UNKNOWN)).toBe(LanguageType.English);
    expect(LanguageManager.getLanguageTypeByCode(42)).toBe(LanguageType.English);
    // The text is lowercased and cut at the first "-" or "_" before the lookup: "zh-CN" becomes
    // "zh" and "pt_BR" becomes "pt". A code not in the table gives English.
    const cases: Array<[string, LanguageType]> = [
      ["en", LanguageType.English], ["zh-CN", LanguageType.Chinese], ["id", LanguageType.Indonesia],
      ["pt_BR", LanguageType.Brazil], ["unknown", LanguageType.English], ["xx", LanguageType.English],
    ];
    for (const [code, lang] of cases) expect(LanguageManager.toLanguageType(code)).toBe(lang);
    // The setup leaves Chinese as the current language, so English here can only come from the
    // fallback for "de".
    LanguageManager.init("de-DE");
    expect(LanguageManager.currentLanguage).toBe(LanguageType.English);
  });
});

describe("language components", () => {
  let h: Harness;
  beforeEach(() => { h = bootWithLanguageTable(); });
  afterEach(() => h.dispose());

  function labelNode(key: string, front = "", behind = ""): { ll: LanguageLabel; text: TestTextLabel } {
    const node = new Node("label");
    const text = node.addComponent(TestTextLabel);
    const ll = node.addComponent(LanguageLabel);
    // The target is set explicitly because the default search looks for a "Label" component on the
    // node, and this node has a TestTextLabel.
    Object.assign(ll, { languageKey: key, extraFrontStr: front, extraBehindStr: behind, textLabel: text });
    h.scene.getChildByName("Canvas")!.addChild(node);
    return { ll, text };
  }

  it("a label shows only its fixed parts before init, fills in on init, follows changes and stops after destroy", async () => {
    const { ll, text } = labelNode("gold", "[", "]");
    const blank = labelNode("", "<", ">");
    // The tick runs `start`, which fills the label once and registers its listener; without it the
    // init below would reach no label.
    await h.tick();
    expect(text.string).toBe("[]");
    LanguageManager.init(LanguageType.Chinese);
    expect(text.string).toBe("[金币]");
    // a label whose key comes later shows its fixed parts and asks the table nothing
    expect(blank.text.string).toBe("<>");
    expect(h.logs.filter((l) => l.level === "warn")).toEqual([]);
    LanguageManager.changeLanguage(LanguageType.Brazil);
    expect(text.string).toBe("[ouro]");
    // The setter stores the key and redraws at once; a missing row gives the empty text, so only
    // the brackets remain.
    ll.string = "missing";
    expect(text.string).toBe("[]");
    ll.node.destroy();
    blank.ll.node.destroy();
    await h.tick();
    // Both labels removed their listeners in onDestroy, so the event finds nobody left.
    expect(ListenerManager.trigger(LanguageEventType.LanguageChange)).toBe(0);
  });

  it("a node switch shows its nodes for its language, inverted when reversed; UNKNOWN acts as English", async () => {
    LanguageManager.init(LanguageType.English);
    // the loading screen's switch first hides every child of its node
    const root = new Node("levelLoadView");
    const [en, stray] = ["en", "stray"].map((n) => { const c = new Node(n); root.addChild(c); return c; });
    const sw = root.addComponent(LanguageNodeSwitch);
    // Code 0 has no entry in the code table, so the switch resolves it to English and shows its
    // node in that language.
    sw.targetlanguageType = LanguageCode.UNKNOWN;
    sw.nodeList = [en];
    const plain = new Node("plain");
    const other = new Node("other");
    plain.addChild(other);
    const rev = plain.addComponent(LanguageNodeSwitch);
    rev.reversal = true;
    rev.nodeList = [other];
    // The switches are filled in before their nodes join the scene, because onEnable applies the
    // language to whatever nodeList holds at that moment.
    h.scene.getChildByName("Canvas")!.addChild(root);
    h.scene.getChildByName("Canvas")!.addChild(plain);
    await h.tick();
    // stray is in no nodeList, so nothing shows it again after onEnable hid it.
    expect([en.active, other.active, stray.active]).toEqual([true, false, false]);
    LanguageManager.changeLanguage(LanguageType.Thailand);
    expect([en.active, other.active]).toEqual([false, true]);
  });
});
