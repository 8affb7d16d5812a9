import { OPPOSDK } from "./OPPOSDK";
import type { AdapterClass } from "./types";

/**
 * Adapter classes by class name. The facade picks one by the channel name; a class that is not
 * listed here makes the facade run without an adapter (see README.md beside this file).
 */
export const ADAPTER_CLASSES: Partial<Record<string, AdapterClass>> = {
  OPPOSDK,
};
