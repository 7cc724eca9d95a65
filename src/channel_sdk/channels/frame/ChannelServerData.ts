/*
 * Turns the adapter's server-data calls into HTTP requests and reports each outcome to the caller
 * as a phase string. Most operations shape their parameters and pass through one shared request
 * helper, which picks the headers, logs the redacted answer and builds the phase from the
 * operation name. Archive uploads take a separate path: they go to an ArchiveSync object, which
 * sends through a method of this class. Rank, game JSON and share-task calls first check a flag on
 * the frame and, when it is off, answer with the failure phase and an empty object without a
 * request.
 */
import { redactJson } from "../../../env/redact";
import { RequestUrl, type PhaseCallback } from "../../Enums";
import { HttpRequest } from "../../HttpRequest";
import { ArchiveSync, wireVersion, type ArchiveParams } from "./ArchiveSync";
import { ChannelAdConfig } from "./ChannelAdConfig";

/**
 * The frame's third layer: the server-data calls of the adapter (archive, gift code, ranks, game
 * JSON, share tasks), each answered "<op>Success" or "<op>Fail" with the server's answer.
 */
export abstract class ChannelServerData extends ChannelAdConfig {
  /**
   * The arrow function looks up sendArchive only when an upload is sent, so the token headers are
   * built at that moment rather than at construction.
   */
  private readonly archive = new ArchiveSync((params, cb) => this.sendArchive(params, cb));

  /**
   * Without params, or with a falsy sdkCall, nothing is uploaded: the params (or null) are kept in
   * lastSyncArchiveParams and success is answered before this method returns.
   */
  setArchive(params: ArchiveParams, cb?: PhaseCallback): void {
    if (!params || !params.sdkCall) {
      this.lastSyncArchiveParams = params ?? null;
      cb?.("setArchiveSuccess", { succeed: true, code: 0, codeMsg: "string", data: {} });
      return;
    }
    this.archive.upload(params, cb);
  }

  private sendArchive(body: { version: number; archive: string }, cb: (ok: boolean, res: any) => void): void {
    HttpRequest.getInstance().request(RequestUrl.SYNC_ARCHIVE, "POST", this.tokenHeaders(), body, (ok, res) => {
      this.xLog("setArchive ret:" + ok + " res:" + redactJson(res));
      cb(ok, res);
    });
  }

  getArchive(params: ArchiveParams, cb?: PhaseCallback): void {
    this.serverCall("getArchive", RequestUrl.GET_ARCHIVE, "GET", true, { version: wireVersion(params?.versionCode) }, cb);
  }

  /**
   * Takes no callback, so the outcome shows up only in the log.
   */
  clearArchive(): void {
    this.serverCall("clearArchive", RequestUrl.CLEAR_ARCHIVE, "POST", true, {}, undefined);
  }

  giftExchange(code: string, cb: PhaseCallback): void {
    this.serverCall("giftExchange", RequestUrl.GIFT_EXCHANGE, "POST", true, { exchangeCode: code, platform: this.giftPlatform() }, cb);
  }

  /** "ANDROID" on Android, "IOS" on any other platform; some adapters always send "ANDROID". */
  protected giftPlatform(): string {
    // The match is exact and lower-case, so an absent platform gives "IOS", whereas preOrder in
    // the pay layer falls back to "ANDROID".
    return this.systemInfo.platform === "android" ? "ANDROID" : "IOS";
  }

  /**
   * A category selects the V2 address and is sent as text: 3 goes out as "3", while 0, "" or a
   * missing value uses the older address without the field.
   */
  getRankData(params: any, cb: PhaseCallback): void {
    if (!this.frame.serverRanks) return void cb?.("getRankDataFail", {});
    const p = params ?? {};
    const category = p.rankCategory ? String(p.rankCategory) : "";
    if (category) this.serverCall("getRankData", RequestUrl.GET_RANK_DATA_V2, "GET", true, { rankId: p.rankId, rankCategory: category, maxRank: p.maxRank, groupId: p.groupId }, cb);
    else this.serverCall("getRankData", RequestUrl.GET_RANK_DATA, "GET", true, { rankId: p.rankId, maxRank: p.maxRank, groupId: p.groupId }, cb);
  }

  uploadUserRankData(params: any, cb: PhaseCallback): void {
    if (!this.frame.serverRanks) return void cb?.("uploadUserRankDataFail", {});
    const p = params ?? {};
    const category = p.rankCategory ? String(p.rankCategory) : "";
    if (category) this.serverCall("uploadUserRankData", RequestUrl.UPLOAD_USER_RANK_DATA_V2, "POST", true, { rankId: p.rankId, score: p.score, groupId: p.groupId, rankCategory: category, extra: p.extra }, cb);
    else this.serverCall("uploadUserRankData", RequestUrl.UPLOAD_USER_RANK_DATA, "POST", true, { rankId: p.rankId, score: p.score, groupId: p.groupId, extra: p.extra }, cb);
  }

  /**
   * Depends on the serverRanks flag too, and is sent without the login token. A falsy debugFlag
   * becomes "N", and a falsy gameChannelCodeNo is replaced by the configured one.
   */
  getGameJson(params: any, cb: PhaseCallback): void {
    if (!this.frame.serverRanks) return void cb?.("getGameJsonFail", {});
    const p = params ?? {};
    const query = { matchVersion: p.matchVersion, debugFlag: p.debugFlag ? p.debugFlag : "N", gameChannelCodeNo: p.gameChannelCodeNo ? p.gameChannelCodeNo : this.config.gameChannelCodeNo };
    this.serverCall("getGameJson", RequestUrl.GAME_JSON, "GET", false, query, cb);
  }

  uploadShareTask(params: any, cb: PhaseCallback): void {
    if (!this.frame.serverShareTasks) return void cb?.("uploadShareTaskFail", {});
    const p = params ?? {};
    this.serverCall("uploadShareTask", RequestUrl.UPLOAD_SHARE_TASK, "POST", true, { taskId: p.taskId, fromUid: p.fromUid, ext: p.ext }, cb);
  }

  getShareTaskDetail(params: any, cb: PhaseCallback): void {
    if (!this.frame.serverShareTasks) return void cb?.("getShareTaskDetailFail", {});
    this.serverCall("getShareTaskDetail", RequestUrl.GET_SHARE_TASK_DETAIL, "GET", true, { taskId: params?.taskId }, cb);
  }

  /** One server-data request answered "<op>Success" or "<op>Fail" with the server's answer. */
  protected serverCall(op: string, url: string, method: "GET" | "POST", withToken: boolean, params: Record<string, unknown>, cb: PhaseCallback | undefined): void {
    const headers = withToken ? this.tokenHeaders() : { "content-type": "application/json" };
    HttpRequest.getInstance().request(url, method, headers, params, (ok, res) => {
      this.xLog(op + " ret:" + ok + " res:" + redactJson(res));
      // The phase is built from op, so renaming an op changes what callers receive and must be
      // matched in the hand-written "Fail" strings of the flag checks above.
      cb?.(op + (ok ? "Success" : "Fail"), res);
    });
  }
}
