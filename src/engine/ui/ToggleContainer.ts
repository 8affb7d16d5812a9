import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import { type EventHandlerData, runEventHandlers } from "./EventHandler";
import { Toggle, type ToggleGroup } from "./Toggle";

/**
 * Makes the toggles on its node's children a group where at most one is on. Without
 * `allowSwitchOff` exactly one stays on: the first is turned on when none is, and the one that
 * is on cannot be turned off by tapping it again.
 */
export class ToggleContainer extends Component implements ToggleGroup {
  allowSwitchOff = false;
  /** run with (toggle, customEventData) when a toggle of the group changes */
  checkEvents: EventHandlerData[] = [];

  private members = new Set<Toggle>();

  /** Toggles on the children, plus those elsewhere that name this group. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t && (t.toggleGroup === null || t.toggleGroup === this)) out.push(t);
    }
    for (const t of this.members) if (t.isValid && t.toggleGroup === this && !out.includes(t)) out.push(t);
    return out;
  }

  _add(t: Toggle): void {
    this.members.add(t);
  }

  onEnable(): void {
    this.ensureValidState();
  }

  /** Leaves at most one toggle on, and one on unless switching off is allowed. */
  ensureValidState(): void {
    const items = this.toggleItems;
    const on = items.filter((t) => t.isChecked);
    for (const t of on.slice(1)) t._uncheckSilently();
    if (!on.length && !this.allowSwitchOff && items.length) items[0]!.setIsCheckedWithoutNotify(true);
  }

  /** A toggle of the group turned on: the others go off. */
  _checked(toggle: Toggle): void {
    for (const t of this.toggleItems) if (t !== toggle) t._uncheckSilently();
  }

  _notify(toggle: Toggle): void {
    runEventHandlers(this, "toggle", this.checkEvents, toggle);
  }
}

registerComponent("ToggleContainer", ToggleContainer);
