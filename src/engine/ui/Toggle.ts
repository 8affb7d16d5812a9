import type { Component } from "../core/Component";
import type { ComponentClass, Node } from "../core/Node";
import { getComponentClass, registerComponent } from "../core/registry";
import { safeCall } from "../core/safeCall";
import type { TouchEvent } from "../input/types";
import { Button } from "./Button";
import { type EventHandlerData, runEventHandlers } from "./EventHandler";
import { asNode } from "./touchUtil";

/** What a toggle needs of its group (`ToggleContainer`). */
export interface ToggleGroup extends Component {
  allowSwitchOff: boolean;
  _add(t: Toggle): void;
  _checked(t: Toggle): void;
  _notify(t: Toggle): void;
}

/**
 * A button with an on/off state shown by `checkMark`. A click flips it (a toggle in a group
 * that does not allow switching off stays on), runs `checkEvents` and emits "toggle" with the
 * toggle; the button's own click handlers run after that and see the new state.
 */
export class Toggle extends Button {
  checkEvents: EventHandlerData[] = [];
  /** the group; a ToggleContainer on the parent node when none is set */
  toggleGroup: ToggleGroup | null = null;

  private _isChecked = true;
  private _checkMark: Node | null = null;

  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(ref: Node | Component | null) {
    this._checkMark = asNode(ref);
    this.showMark();
  }

  get isChecked(): boolean {
    return this._isChecked;
  }
  /** Setting it notifies like a click does; a group that needs one toggle on refuses to turn the last one off. */
  set isChecked(v: boolean) {
    this.setChecked(!!v, true);
  }

  /** Changes the state without running handlers or events. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this.setChecked(!!v, false);
  }

  /** The group this toggle belongs to, if any. */
  get group(): ToggleGroup | null {
    if (this.toggleGroup) return this.toggleGroup;
    // by its registered name: the container's module imports this one
    const container = getComponentClass("ToggleContainer") as ComponentClass<ToggleGroup> | undefined;
    return (container && this.node?.parent?.getComponent(container)) ?? null;
  }

  /** The user's flip. */
  toggle(): void {
    this.isChecked = !this._isChecked;
  }

  onLoad(): void {
    super.onLoad();
    this.toggleGroup?._add(this);
    this.showMark();
  }

  protected clicked(touch: TouchEvent | null): void {
    this.toggle();
    super.clicked(touch);
  }

  /** Called by the group when another toggle of it turns on. */
  _uncheckSilently(): void {
    if (!this._isChecked) return;
    this._isChecked = false;
    this.showMark();
  }

  private setChecked(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    const g = this.group;
    if (!v && g?.enabledInHierarchy && !g.allowSwitchOff && this.node) return;
    this._isChecked = v;
    this.showMark();
    if (v && g) g._checked(this);
    if (!notify || !this.node) return;
    runEventHandlers(this, "toggle", this.checkEvents, this);
    safeCall(this, "toggle listener", () => this.node.emit("toggle", this));
    g?._notify(this);
  }

  private showMark(): void {
    if (this._checkMark?.isValid) this._checkMark.active = this._isChecked;
  }
}

registerComponent("Toggle", Toggle);
