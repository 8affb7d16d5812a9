import { SceneType } from "../base/enums";

/** Scene names of the scene types that can be loaded by number. */
export const SceneConstant = {
  GetNameWithType(type: number): string {
    if (type === SceneType.ST_MENU) return "Menu";
    if (type === SceneType.ST_HOSPITAL) return "Hospital";
    return "";
  },
};
