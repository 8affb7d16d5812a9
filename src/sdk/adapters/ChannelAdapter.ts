import { audioEngine } from "../../engine/audio/audio";
import { scheduler } from "../../engine/core/Scheduler";
import { platform } from "../../engine/platform/platform";
import { kindFields } from "../adKinds";
import { BaseSDK } from "../BaseSDK";
import { ADEVENTNAME, ADSTATUSCODE } from "../codes";
import { ReportActiveLog, ReportAdLog } from "../reports";
import { errorText, sdkLog } from "../sdkLog";
import type { AdCodeRecord } from "../types";

export type PlatformApi = any;

export function json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * What every channel adapter adds to the scheduling base: the one instance, the host's
 * program-wide object, the system information fields, version gates, guarded handlers and ad
 * reports that go out only while the ad's code record is held.
 */
export abstract class ChannelAdapter extends BaseSDK {
  /** the one instance of each adapter class */
  static instance: ChannelAdapter | null;

  static getInstance<T extends ChannelAdapter>(this: { new (): T; instance: ChannelAdapter | null }): T {
    if (!Object.hasOwn(this, "instance") || !this.instance) this.instance = new this();
    return this.instance as T;
  }

  /** Tests only: the next getInstance builds a fresh adapter. */
  static resetForTests(this: { instance: ChannelAdapter | null }): void {
    this.instance = null;
  }

  _systemInfo: Record<string, unknown> | null = null;
  _loginInfo: unknown = null;
  _navSettings: unknown = null;
  _screenWidth = 0;
  _screenHeight = 0;
  _notchHeight = 0;
  _platformVersion: number | string = 1000;
  _isReportHasAddShortcutTag = false;

  /** Name of the host's program-wide object ("qg", "qq", …). */
  protected abstract readonly platformName: string;

  /** The host's object, looked up at each use: a simulator may install it late. */
  protected get api(): PlatformApi {
    return (globalThis as Record<string, unknown>)[this.platformName];
  }

  /** Quick-game hosts number their versions; mini-game members compare dotted texts instead. */
  protected versionAtLeast(min: number | string): boolean {
    return Number(this._platformVersion) >= Number(min);
  }

  // ---- the gates every show passes, in this order; a refusal sets the status and calls no host ----

  /** Version gate of one kind; a refusal is reported only under a record held from an earlier ad. */
  protected passVersion(min: number | string, kind: string, held: AdCodeRecord | null, message: string): boolean {
    sdkLog("platformVersion:" + this._platformVersion);
    if (this.versionAtLeast(min)) return true;
    sdkLog(message);
    this.setStatus(kind, ADSTATUSCODE.WRONGPLATFORMVERSION);
    this.adReport(held, kind, ADEVENTNAME.LOAD, ADSTATUSCODE.WRONGPLATFORMVERSION);
    return false;
  }

  /** After five closes by the player in one run, a kind asks no more. */
  protected passCloseLimit(count: number, kind: string, message: string): boolean {
    if (count < 5) return true;
    sdkLog(message);
    this.setStatus(kind, ADSTATUSCODE.UNKNOWN);
    return false;
  }

  /** Cool-down gate; a grant has already restarted the kind's cool-down. */
  protected passCoolDown(kind: string): boolean {
    if (this.isCanRequestAd(kind)) return true;
    this.setStatus(kind, ADSTATUSCODE.ADINCD);
    return false;
  }

  /** Writes the kind's status field, the one the scheduling polls. */
  protected setStatus(kind: string, status: number): void {
    const field = kindFields(kind)?.status;
    if (field) (this as unknown as Record<string, number>)[field] = status;
  }

  /** Runs a handler or operation body; an exception is logged and ends it. */
  protected guard(what: string, body: () => void): void {
    try {
      body();
    } catch (e) {
      sdkLog(what + " err:", errorText(e));
    }
  }

  /** An ad report under the held code record's unit; nothing while no record is held. */
  protected adReport(code: AdCodeRecord | null, kind: string, event: string, status: number | string): void {
    if (code) ReportAdLog(code.ASI_ID, kind, event, status);
  }

  /** A host call whose result the adapter does not wait for: its failure arrives as an event. */
  protected detach(result: unknown): void {
    if (result && typeof (result as Promise<unknown>).then === "function")
      (result as Promise<unknown>).then(undefined, (e: unknown) => sdkLog("host call failed", json(e)));
  }

  /** A one-off timer of game time; the returned function cancels it. */
  protected after(seconds: number, fn: () => void): () => void {
    const owner = {};
    const run = () => this.guard("timer", fn);
    scheduler.schedule(owner, run, 0, 0, seconds, true);
    return () => scheduler.unschedule(owner, run);
  }

  protected activity(text: string): void {
    ReportActiveLog(text);
  }

  /** Wall-clock milliseconds, the clock of the cool-downs. */
  protected nowMs(): number {
    return platform.clock.epochMs();
  }

  protected pauseAllAudio(): void {
    sdkLog("ready to pause audio all");
    audioEngine.pauseMusic();
    audioEngine.pauseAllEffects();
  }

  protected resumeAllAudio(): void {
    sdkLog("ready to resume audio all");
    audioEngine.resumeMusic();
    audioEngine.resumeAllEffects();
  }
}
