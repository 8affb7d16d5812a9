import { ENGINEKIND, whichEngine } from "./engineKind";
import { errorText, sdkLog } from "./sdkLog";
import { showNodeToast } from "./ToastView";

/** Draws one toast; the game may install one built on its own UI components. */
export type ToastPresenter = (text: string) => void;

let presenter: ToastPresenter = (text) => {
  showNodeToast(text);
};
const fallback = presenter;

export function setToastPresenter(p: ToastPresenter | null): void {
  presenter = p ?? fallback;
}

/** A short message on screen for 2 s; an empty text shows nothing. Never throws. */
export function showToast(text?: unknown): void {
  try {
    if (text === undefined || text === null || text === "") {
      sdkLog("showToash message is empty");
      return;
    }
    if (whichEngine() !== ENGINEKIND.PRIMARY) return;
    presenter(String(text));
  } catch (e) {
    sdkLog("showToast err:", errorText(e));
  }
}
