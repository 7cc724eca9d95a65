import Platform from "../../../platform/Platform";

/**
 * One outstanding rewarded video or purchase per button. A tap while an answer is awaited does
 * nothing, and only the first answer of a request counts; the answer handler re-checks the state.
 */
export class PendingRequest {
  private serial = 0;
  private waiting = false;

  constructor(private readonly owner: string) {}

  get isPending(): boolean {
    return this.waiting;
  }

  /** Requests a rewarded video; false when one is already awaited. */
  video(scene: string | undefined, onAnswer: (granted: boolean) => void): boolean {
    return this.run("video", (answer) => Platform.createRewardedVideoAd(answer, scene), onAnswer);
  }

  /** Requests a purchase of a store product (empty price and name texts); false when one is awaited. */
  buy(productId: string, onAnswer: (bought: boolean) => void): boolean {
    return this.run("purchase", (answer) => Platform.buyProps("", productId, "", answer), onAnswer);
  }

  private run(kind: string, issue: (answer: (ok: boolean) => void) => void, onAnswer: (ok: boolean) => void): boolean {
    if (this.waiting) {
      console.log(`${this.owner}: a ${kind} is still pending; tap ignored`);
      return false;
    }
    this.waiting = true;
    const mine = ++this.serial;
    const answer = (ok: boolean): void => {
      if (mine !== this.serial || !this.waiting) {
        console.warn(`${this.owner}: a second ${kind} answer was ignored`);
        return;
      }
      this.waiting = false;
      try {
        onAnswer(!!ok);
      } catch (e) {
        console.error(`${this.owner}: ${kind} answer handler failed`, e);
      }
    };
    try {
      issue(answer);
    } catch (e) {
      console.error(`${this.owner}: ${kind} request failed`, e);
      if (mine === this.serial) this.waiting = false;
    }
    return true;
  }
}
