import { ViewManager } from "../../../framework/view/ViewManager";
import { ViewType } from "../../../framework/view/ViewType";
import { CharacterProxy } from "../CharacterProxy";

/**
 * Before a battle starts: offers a character to try when there is one, and goes on with `go`
 * once the offer closes (taken or not); with nobody to offer, goes on at once.
 * `gameModel` tells the offer which battle it is for.
 */
export function offerTryOutThen(gameModel: number, go: () => void): void {
  const characterId = CharacterProxy.getTryCharacter();
  if (characterId > 0) {
    void ViewManager.openView(ViewType.CharacterTryView, { characterId, callback: go, gameModel });
    return;
  }
  go();
}
