/** The code sets every SDK layer and the placement service exchange. Values are wire values: never renumber. */

export const ADTYPE = Object.freeze({
  BANNER: "banner",
  INTERSTITIALAD: "interstitialad",
  INTERSTITIALVIDEOAD: "interstitialvideoad",
  VIDEOAD: "videoad",
  NATIVEAD: "nativead",
  APPBOXAD: "appboxad",
  BLOCKAD: "blockad",
  BOXBANNER: "boxbanner",
  BOXPORTAL: "boxportal",
} as const);
/**
 * A union of the string values above, not of the key names: "videoad" fits and "VIDEOAD" doesn't.
 * It is derived from the object, so a new entry joins it by itself.
 */
export type AdType = (typeof ADTYPE)[keyof typeof ADTYPE];

/**
 * The values double as ad statuses, as what a show request settles with, and as the last part of a
 * SHOW report, such as SHOW_60000. STANDBY is the idle state the Android adapter resets a slot to,
 * and a request that sees no change from it ends in TIMEOUT.
 */
export const ADSTATUSCODE = Object.freeze({
  OK: 60000,
  NOAD: 60010,
  ADINCD: 60020,
  ADREADY: 60030,
  UNKNOWN: 60040,
  WRONGID: 60050,
  TIMEOUT: 60060,
  STANDBY: 60070,
  PENDING: 60080,
  WRONGPLATFORMVERSION: 60090,
  SHOWERROR: 60100,
  PARAMETERERROR: 60110,
  LOADOK: 60120,
  NOTSUPPORT: 60130,
  NOREMAINCOUNT: 60140,
  ADOFF: 60150,
} as const);

/**
 * On Android the shortcut calls reject with WRONGPLATFORMVERSION, 70003, as a bare number, so
 * callers have to compare codes and not look for an Error.
 */
export const ICONSTATUSCODE = Object.freeze({
  NEW: 70000,
  HASINSTALLED: 70001,
  UNKNOWN: 70002,
  WRONGPLATFORMVERSION: 70003,
  NOTINSTALL: 70004,
  STARTUPBYSHORTCUT: 70005,
  STARTUPBYUNKNOWN: 70006,
  CANCEL: 70007,
  NOTSUPPORT: 70008,
} as const);

/**
 * VIDEOTIMETOOSHORT and VIDEOPATHISNULL are set by the clip share before the host is asked; FAIL
 * comes from the host's answer and UNKNOWN from an exception.
 */
export const SHARESTATUSCODE = Object.freeze({
  SUCCESS: 80000,
  FAIL: 80001,
  UNKNOWN: 80002,
  WRONGPLATFORMVERSION: 80003,
  CANCEL: 80004,
  COMPLETE: 80005,
  NOTSUPPORT: 80006,
  VIDEOTIMETOOSHORT: 80007,
  VIDEOPATHISNULL: 80008,
} as const);

/** Success is four digits (9000), failure five: that is what peers send. */
export const LOGINSTATUSCODE = Object.freeze({
  SUCCESS: 9000,
  FAIL: 90001,
} as const);

/**
 * START and PAUSE also act as gates in the recorder: it pauses only from START and resumes only
 * from PAUSE. OVER is both the state before a first recording and the one after its data is
 * forgotten.
 */
export const GAMEVIDEOSTATUSCODE = Object.freeze({
  START: 10000,
  STOP: 10001,
  PAUSE: 10002,
  OVER: 10003,
  ERROR: 10004,
} as const);

export const RECOMMENDGAMESTATUSCODE = Object.freeze({
  SUCCESS: 11000,
  FAIL: 11001,
  UNKNOWN: 11002,
} as const);

/** What the user did with an ad; only VIDEOFINISHCLOSE earns a reward. */
export const USERADACTION = Object.freeze({
  CLOSEAD: 1,
  VIDEOFINISHCLOSE: 2,
  VIDEONOTFINISH: 3,
  CLICKAD: 4,
} as const);

/**
 * The middle part of an ad report, between ad kind and code, as in banner_CLOSE_1. A click is
 * reported as OPEN.
 */
export const ADEVENTNAME = Object.freeze({
  SHOW: "SHOW",
  LOAD: "LOAD",
  CLOSE: "CLOSE",
  OPEN: "OPEN",
} as const);

/**
 * Callers may append details, as in SHAREAPP_READY_VIDEO or "LOGINFAIL_wrong PlatformVersion", so
 * a reader of the reports can't count on an exact match with these words.
 */
export const REPORTACTIVEKEYWORD = Object.freeze({
  SHORTCUT_READY: "SHORTCUT_READY",
  SHORTCUT_SHOWDIALOG: "SHORTCUT_SHOWDIALOG",
  SHORTCUT_HASINSTALLED: "SHORTCUT_HASINSTALLED",
  SHORTCUT_NEW: "SHORTCUT_NEW",
  SHORTCUT_CANCEL: "SHORTCUT_CANCEL",
  SHAREAPP_READY: "SHAREAPP_READY",
  SHAREAPP_SUCCESS: "SHAREAPP_SUCCESS",
  SHAREAPP_FAIL: "SHAREAPP_FAIL",
  SHAREAPP_CANCEL: "SHAREAPP_CANCEL",
  SHAREAPP_COMPLETE: "SHAREAPP_COMPLETE",
  LAUNCHSCENE: "LAUNCHSCENE",
  LAUNCHREFERRERINFO: "LAUNCHREFERRERINFO",
  NAVSUCCESS: "NAVSUCCESS",
  NAVFAIL: "NAVFAIL",
  LOGINSUCCESS: "LOGINSUCCESS",
  LOGINFAIL: "LOGINFAIL",
} as const);

export const NAVTYPE = Object.freeze({
  NAV_ICON: 1,
  NAV_SIDE: 2,
  NAV_LIST: 3,
} as const);

export const SERVERDATATYPE = Object.freeze({
  QQOPENID: "QQOPENID",
  TTOPENID: "TTOPENID",
  BLOPENID: "BLOPENID",
  WXOPENID: "WXOPENID",
  MZOPENID: "MZOPENID",
} as const);
/**
 * Each value is spelled like its key here, so a plain string such as "QQOPENID" satisfies the
 * type.
 */
export type ServerDataType = (typeof SERVERDATATYPE)[keyof typeof SERVERDATATYPE];

/** RESUME is "Resume" on the wire, unlike the others. */
export const GAMEVIDEOOPERATION = Object.freeze({
  START: "start",
  STOP: "stop",
  PAUSE: "pause",
  RESUME: "Resume",
  OVER: "over",
} as const);

export const VIBRATETYPE = Object.freeze({
  SHORT: "short",
  LONG: "long",
} as const);

/**
 * Texts shown to the player. The Android tests compare the shortcut and share failures with
 * literal strings, so new wording there has to be changed in both places.
 */
export const TOASTCONTENT = Object.freeze({
  NOAD: "广告资源获取失败",
  ADNOTFINISH: "广告未观看完",
  SSJJVIDEOCOUNTEMPTY: "今日广告次数已用完，请明日继续",
  RECORDTIMETOOSHORT: "录屏时间太短",
  ADDICONSUCCESS: "添加到桌面成功",
  ADDICONFAIL: "添加桌面失败",
  SHARESUCCESS: "分享成功",
  SHAREFAIL: "分享失败",
} as const);

/**
 * Renaming a value here cuts off whatever devices have already stored under the old key.
 */
export const WEBSTORAGEKEYS = Object.freeze({
  USERUUID: "useruuid",
  QQLOGINCODE: "qqlogincode",
  TTLOGINCODE: "ttlogincode",
  BLLOGINCODE: "bllogincode",
  WXLOGINCODE: "wxlogincode",
} as const);

/** Settings-server paths. The bl lookup has never been assigned one; the wx lookup has none at all. */
export const SERVERPATHS = Object.freeze({
  REPORTLOGURLPATH: "/mg/e/r",
  ADSETTINGSURLPATH: "/mg/api/ad_g",
  NAVSETTINGSURLPATH: "/mg/api/pGame_g",
  QQOPENIDURLPATH: "/mg/api/qq_login",
  TTOPENIDURLPATH: "/mg/api/byteDance_login",
  MZOPENIDURLPATH: "/mg/api/meizu_login",
  BLOPENIDURLPATH: "XXXXXXXXXXXXXXXXXX",
} as const);

/** Report kinds, the `ev` parameter. */
export const REPORTKIND = Object.freeze({
  ADVERT: "Advert",
  ACTIVE: "Active",
} as const);
export type ReportKind = (typeof REPORTKIND)[keyof typeof REPORTKIND];
