import { afterEach, describe, expect, it } from "vitest";
import { setHttpTransport, type HttpRequestOptions, type HttpResponse } from "../../env/http";
import { createKuaishouHost } from "../../hosts/minigame/kuaishouHost";
import { runAdapter, useStandIn, type AdapterRun } from "../../test/adapterKit";
import type { KSSdk } from "./KSSdk2";

// Payment and delivery under a hostile network: server answers held back, reordered and let
// through late (some after the client's time-out), platform answers given twice, show events and
// polls repeated, purchases settled with the server only later. Whatever the order, no order may
// reach the game twice, and once the network calms down every paid order has reached it.

const CODE = "100164";
let run: AdapterRun<KSSdk>;

const suite = useStandIn();
afterEach(() => setHttpTransport(null));

function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Held { answer: Promise<HttpResponse>; resolve: (r: HttpResponse) => void }

describe("order delivery under duplicated, reordered and late answers", () => {
  it.each([11, 2026])("seed %i: no order is delivered twice and none is lost", async (seed) => {
    const rnd = prng(seed);
    const pick = <T,>(list: T[]): T => list[Math.floor(rnd() * list.length)];
    run = suite.track(runAdapter<KSSdk>(CODE, () => createKuaishouHost({ settle: async (req) => void suite.server.platformPay(String(req.orderNo)) })));
    await run.until(() => run.names().includes("createAd"));
    await run.advance(4000, 250);

    // From here on every server answer waits in a queue until the test lets it through.
    const queue: Held[] = [];
    let answers = 0;
    setHttpTransport((o: HttpRequestOptions) => {
      const answer = fetch(o.url, { method: o.method, headers: o.headers, body: typeof o.body === "string" ? o.body : undefined })
        .then(async (r) => ({ ok: r.ok, status: r.status, text: await r.text() }))
        .catch((e) => ({ ok: false, status: 0, text: "", error: String(e) }));
      return new Promise<HttpResponse>((resolve) => queue.push({ answer, resolve }));
    });
    // Game time only: the held answers, not the clock, decide when the server is heard.
    const advance = async (ms: number) => {
      for (let t = 0; t < ms; t += 250) await run.h.tick(Math.min(250, ms - t) / 1000);
    };
    const release = async (n: number) => {
      for (let i = 0; i < n && queue.length; i++) {
        const [held] = queue.splice(Math.floor(rnd() * queue.length), 1);
        held.resolve(await held.answer);
        answers++;
      }
      await run.h.tick(0);
    };

    const a = run.adapter;
    const delivered = new Map<string, number>();
    const toComplete: string[] = [];
    const got = (orderNo: string) => {
      delivered.set(orderNo, (delivered.get(orderNo) ?? 0) + 1);
      toComplete.push(orderNo);
    };
    a.setPaySuccessListener((orders) => orders.forEach((o) => got(String(o.orderNo))));
    // The platform answers some payments twice.
    const requestGamePayment = run.host.api.requestGamePayment;
    run.host.api.requestGamePayment = (opts: { success?: (r: unknown) => void }) => {
      if (rnd() < 0.3) {
        const success = opts.success;
        opts.success = (r) => { success?.(r); success?.(r); };
      }
      requestGamePayment(opts);
    };
    const unseen: string[] = [];

    for (let step = 0; step < 2600; step++) {
      const r = rnd();
      if (r < 0.22) {
        run.host.script.payment = pick(["success", "success", "cancel", "unseen"] as const);
        const outcome = run.host.script.payment;
        a.pay({ productExternalId: pick(["test1", "iap.pass.gold", "iap.topup.giftpack"]) }, (phase, res) => {
          if (phase === "orderPayFinish") got(String(res.orderNo));
          else if (outcome === "unseen" && res.orderNo !== "-1") unseen.push(String(res.orderNo));
        });
      } else if (r < 0.34 && toComplete.length) {
        a.orderComplete(toComplete.splice(Math.floor(rnd() * toComplete.length), 1)[0]);
      } else if (r < 0.46) {
        a.handleNotConsumeOrders();
      } else if (r < 0.54) {
        a.isIosOpenCustomer = true;
        run.host.emitShow({ from: "" });
      } else if (r < 0.6 && unseen.length) {
        // The server hears of a payment late: the order turns paid without the game knowing.
        suite.server.markPaid(unseen.splice(Math.floor(rnd() * unseen.length), 1)[0]);
      } else if (r < 0.66) {
        // Let some answers wait past the client's time-out.
        await advance(3100);
      } else {
        await release(1 + Math.floor(rnd() * 4));
        await advance(Math.floor(rnd() * 1200));
      }
      for (const [no, n] of delivered) expect(n, `order ${no} at step ${step}`).toBe(1);
    }

    // Calm: every answer through, every delivered order completed, a few polls more.
    for (let round = 0; round < 6; round++) {
      while (queue.length) await release(queue.length);
      await advance(5000);
      while (toComplete.length) a.orderComplete(toComplete.shift()!);
      while (queue.length) await release(queue.length);
      a.handleNotConsumeOrders();
      await release(queue.length);
      await advance(1000);
    }
    while (queue.length) await release(queue.length);

    for (const [no, n] of delivered) expect(n, `order ${no}`).toBe(1);
    const paid = [...suite.server.state.orders.values()].filter((o: { paid: boolean }) => o.paid);
    expect(paid.length).toBeGreaterThan(20);
    for (const o of paid) {
      expect(delivered.get(o.orderNo), `paid order ${o.orderNo} reached the game`).toBe(1);
      expect(o.consumed, `paid order ${o.orderNo} consumed`).toBe(true);
    }
    expect(answers).toBeGreaterThan(1500);
  }, 60000);
});
