// Every data proxy is imported here once, and start-up imports this module. The order below is
// the registration order, which decides the start order among proxies of equal priority; it is
// fixed after the imports because proxies that import each other register in dependency order.
// Priorities: QuestProxy 101, UserProxy 100, RemoteProxy 99, RedPointProxy 90, ItemProxy 10,
// CharacterProxy 5 (it must start after ItemProxy and before GuideProxy), GuideProxy, ShopProxy,
// SignInProxy and LoginProxy 1; LevelProxy and PKProxy none (0).
import "../../progression/quest/QuestProxy";
import "../../progression/user/UserProxy";
import "../../progression/remote/RemoteProxy";
import "../../progression/redpoint/RedPointProxy";
import "../../progression/item/ItemProxy";
import "../../progression/character/CharacterProxy";
import "../../progression/guide/GuideProxy";
import "../../home/guide/guideHandles"; // the guide steps that run code, known before any guide starts
import "../../progression/shop/ShopProxy";
import "../../progression/sign/SignInProxy";
import "../../battle/level/LevelProxy";
import "../../progression/pk/PKProxy";
import "./LoginProxy";
import { fixProxyOrder } from "./proxyClass";

export const PROXY_REGISTRATION_ORDER: readonly string[] = [
  "QuestProxy",
  "UserProxy",
  "RemoteProxy",
  "RedPointProxy",
  "ItemProxy",
  "CharacterProxy",
  "GuideProxy",
  "ShopProxy",
  "SignInProxy",
  "LoginProxy",
  "LevelProxy",
  "PKProxy",
];

fixProxyOrder(PROXY_REGISTRATION_ORDER);
