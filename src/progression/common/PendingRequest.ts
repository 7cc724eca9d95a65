import { DataManager } from "../../framework/data/DataManager";
import Platform from "../../platform/Platform";

type Answer = (ok: boolean) => void;

/**
 * An answer callback that passes on only the first answer of its request, so a platform that
 * answers twice grants once. An answer that comes while the game restarts is passed on once the
 * new start-up has read its record, so a paid or watched reward lands in the record that is kept.
 */
export function answerOnce(what: string, cb: Answer): Answer {
  let answered = false;
  return (ok) => {
    if (answered) {
      console.warn(`${what}: a second answer to one request was ignored`);
      return;
    }
    answered = true;
    DataManager.whenRecordLive(() => cb(!!ok));
  };
}

/**
 * One outstanding rewarded video or purchase per button. A tap while an answer is awaited does
 * nothing, and only the first answer of a request counts; the answer handler re-checks the state.
 */
export class PendingRequest {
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

  /**
   * Lets taps through again (a reopened screen, a reused cell). The awaited answer still counts
   * when it comes: it may carry a finished video or a payment.
   */
  release(): void {
    this.waiting = false;
  }

  private run(kind: string, issue: (answer: Answer) => void, onAnswer: Answer): boolean {
    if (this.waiting) {
      console.log(`${this.owner}: a ${kind} is still pending; tap ignored`);
      return false;
    }
    this.waiting = true;
    // Settled by its answer, or dropped when the request itself failed.
    let settled = false;
    const answer = answerOnce(`${this.owner}: ${kind}`, (ok) => {
      if (settled) {
        console.warn(`${this.owner}: a ${kind} answer to a failed request was ignored`);
        return;
      }
      settled = true;
      this.waiting = false;
      try {
        onAnswer(ok);
      } catch (e) {
        console.error(`${this.owner}: ${kind} answer handler failed`, e);
      }
    });
    try {
      issue(answer);
    } catch (e) {
      console.error(`${this.owner}: ${kind} request failed`, e);
      if (!settled) {
        settled = true;
        this.waiting = false;
      }
    }
    return true;
  }
}
