/*
 * Gathers the SDK's switches, code tables and helper functions as static members of one class, so
 * that a caller can reach them through a single import. The class holds no state of its own. The
 * switches are asked for afresh at each call, the code tables and server paths are handed out by
 * small functions, and the helpers are direct references to functions that live in other modules.
 */
import * as codes from "./codes";
import * as screen from "./engineKind";
import { DownloadJsonString, HTTPGet } from "./http";
import { ReportActiveLog, ReportAdLog, isUpLog, reportLog } from "./reports";
import { sdkLog } from "./sdkLog";
import { getADSettingsFromNetwork, getDataFromServer, getHttpData, getNavSettingsFromNetwork } from "./serverApi";
import { sdkSettings } from "./settings";
import { getWebStorage, updateWebStorage } from "./storage";
import { showToast } from "./toast";
import { createUserID, getUserIDFromWebStorageAPI } from "./userId";
import { getUKForNetwork } from "./userKey";
import { compareVersion } from "./version";

/** Switches, code sets and the helpers every adapter shares. No instances: all static. */
export class SDKUtils {
  /**
   * A method and not a field, so the setting is looked up at each call and not fixed when the
   * class is set up.
   */
  static SDKDEBUG(): boolean {
    return sdkSettings().debug;
  }
  static ISUPLOG(): boolean {
    return isUpLog();
  }
  static ISPASSVIDEOAD(): boolean {
    return sdkSettings().passVideoAd;
  }

  /**
   * The functions in this group hand out the table itself, not a copy, so what a caller gets is
   * shared with the other users of codes. The table is read at the call, not while the class is
   * being set up.
   */
  static ADTYPE = () => codes.ADTYPE;
  static ADSTATUSCODE = () => codes.ADSTATUSCODE;
  static ICONSTATUSCODE = () => codes.ICONSTATUSCODE;
  static SHARESTATUSCODE = () => codes.SHARESTATUSCODE;
  static LOGINSTATUSCODE = () => codes.LOGINSTATUSCODE;
  static GAMEVIDEOSTATUSCODE = () => codes.GAMEVIDEOSTATUSCODE;
  static RECOMMENDGAMESTATUSCODE = () => codes.RECOMMENDGAMESTATUSCODE;
  static USERADACTION = () => codes.USERADACTION;
  static ADEVENTNAME = () => codes.ADEVENTNAME;
  static REPORTACTIVEKEYWORD = () => codes.REPORTACTIVEKEYWORD;
  static NAVTYPE = () => codes.NAVTYPE;
  static SERVERDATATYPE = () => codes.SERVERDATATYPE;
  static GAMEVIDEOOPERATION = () => codes.GAMEVIDEOOPERATION;
  static VIBRATETYPE = () => codes.VIBRATETYPE;
  static TOASTCONTENT = () => codes.TOASTCONTENT;
  static WEBSTORAGEKEYS = () => codes.WEBSTORAGEKEYS;

  static REPORTLOGURLPATH = () => codes.SERVERPATHS.REPORTLOGURLPATH;
  static ADSETTINGSURLPATH = () => codes.SERVERPATHS.ADSETTINGSURLPATH;
  static NAVSETTINGSURLPATH = () => codes.SERVERPATHS.NAVSETTINGSURLPATH;
  static QQOPENIDURLPATH = () => codes.SERVERPATHS.QQOPENIDURLPATH;
  static TTOPENIDURLPATH = () => codes.SERVERPATHS.TTOPENIDURLPATH;
  static MZOPENIDURLPATH = () => codes.SERVERPATHS.MZOPENIDURLPATH;
  static BLOPENIDURLPATH = () => codes.SERVERPATHS.BLOPENIDURLPATH;

  /**
   * From here on the members are bound once, while the class is being set up. The modules they
   * come from must have run by then, which an import cycle through this class could upset.
   */
  static log = sdkLog;
  static showToast = showToast;
  static compareVersion = compareVersion;
  static whichEngine = screen.whichEngine;
  static getDeviceResolutionWidth = screen.getDeviceResolutionWidth;
  static getDeviceResolutionHeight = screen.getDeviceResolutionHeight;
  static getDesignResolutionWidth = screen.getDesignResolutionWidth;
  static getDesignResolutionHeight = screen.getDesignResolutionHeight;
  static createUserID = createUserID;
  static getUserIDFromWebStorageAPI = getUserIDFromWebStorageAPI;
  /**
   * The same function as getUserIDFromWebStorageAPI under a shorter name; a change to one binding
   * has to be made to the other as well.
   */
  static getUserID = getUserIDFromWebStorageAPI;
  static updateWebStorage = updateWebStorage;
  static getWebStorage = getWebStorage;
  static getUKForNetwork = getUKForNetwork;

  static HTTPGet = HTTPGet;
  static DownloadJsonString = DownloadJsonString;
  static getADSettingsFromNetwork = getADSettingsFromNetwork;
  static getNavSettingsFromNetwork = getNavSettingsFromNetwork;
  static reportLog = reportLog;
  static ReportAdLog = ReportAdLog;
  static ReportActiveLog = ReportActiveLog;
  static getDataFromServer = getDataFromServer;
  static getHttpData = getHttpData;
}
