import { AndroidSDK } from "../android/AndroidSDK";
import { BLSDK } from "./BLSDK";
import { HWSDK } from "./HWSDK";
import { MZSDK } from "./MZSDK";
import { OPPOSDK } from "./OPPOSDK";
import { QQSDK } from "./QQSDK";
import { QTTSDK } from "./QTTSDK";
import { SSJJSDK } from "./SSJJSDK";
import { TTSDK } from "./TTSDK";
import type { AdapterClass } from "./types";
import { VIVOSDK } from "./VIVOSDK";
import { WXSDK } from "./WXSDK";

/**
 * Adapter classes by class name. The facade picks one by the channel name; a class that is not
 * listed here makes the facade run without an adapter (see README.md beside this file).
 */
export const ADAPTER_CLASSES: Partial<Record<string, AdapterClass>> = {
  OPPOSDK,
  VIVOSDK,
  MZSDK,
  HWSDK,
  QQSDK,
  WXSDK,
  TTSDK,
  BLSDK,
  QTTSDK,
  SSJJSDK,
  AndroidSDK,
};
