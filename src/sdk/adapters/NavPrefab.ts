/*
 * Builds node trees that advertise other games, from a style and a list of games given by the
 * caller. A single entry point picks the form, and all forms share the same background frame and
 * the same game cell, so a change to either shows everywhere. The list is drawn once, while the
 * icon form also starts a repeating timer that swaps the cell inside its frame. That timer sits in
 * one static slot, so the old one must be stopped before a new one is stored.
 */
import { Node } from "../../engine/core/Node";
import { scheduler } from "../../engine/core/Scheduler";
import { Graphics } from "../../engine/ui/Graphics";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { NAVTYPE } from "../codes";
import { ReportActiveLog } from "../reports";
import { errorText, json, sdkLog } from "../sdkLog";

/** The style of one cross-promotion form (the placement service's ElectStyle members). */
export interface NavStyle {
  /**
   * Frame defaults depend on the form: 200 x 200 for the icon, 500 x 200 for the list.
   */
  frameWidth?: number;
  frameHeight?: number;
  frameColor?: string;
  imgWidth?: number;
  imgHeight?: number;
  columnCount?: number;
  /**
   * Only the number 1 shows titles.
   */
  isShowTitle?: number;
  titleColor?: string;
  titleSize?: number;
}

/** One promoted game as the cross-promotion document lists it. */
export interface NavGame {
  name?: string;
  icon?: string;
}

/** The cross-promotion document: the games to show, in order. */
export interface NavSettings {
  games?: NavGame[];
}

const ICON_TURN_SECONDS = 5;

/**
 * Reads six hex digits with or without "#"; anything else, such as a three-digit colour, gives the
 * fallback, which must itself be valid. "#FF8000" becomes r 255, g 128, b 0, always with full
 * alpha.
 */
function colour(hex: string | undefined, fallback = "#FFFFFF") {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex ?? fallback) ?? /^#?([0-9a-f]{6})$/i.exec(fallback)!;
  const v = Number.parseInt(m[1]!, 16);
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255, a: 255 };
}

/**
 * Draws the cross-promotion forms: one icon that turns through the games, or a framed list
 * (a side bar is a one-column list). Not wired into the game yet.
 */
export class NavPrefab {
  /** the latest constructor argument, shared by all instances */
  static lastArgument: unknown = null;
  /** the icon form's repeating timer, shared by all instances */
  static iconTimer: { owner: object; tick: () => void } | null = null;

  constructor(argument?: unknown) {
    NavPrefab.lastArgument = argument;
  }

  /**
   * Gives false only when drawing throws, and the error is then also reported. A type that matches
   * no form draws nothing and still gives true.
   */
  showNav(parent: Node, type: number, style: NavStyle, settings: NavSettings): boolean {
    try {
      sdkLog(json(style), json(settings));
      if (type === NAVTYPE.NAV_ICON) {
        NavPrefab.stopIconTimer();
        this.drawIcon(parent, style, settings);
      } else if (type === NAVTYPE.NAV_SIDE) {
        // Written into the caller's own style object, so the single column is still set there
        // after the call.
        style.columnCount = 1;
        this.drawList(parent, style, settings);
      } else if (type === NAVTYPE.NAV_LIST) this.drawList(parent, style, settings);
      return true;
    } catch (e) {
      sdkLog("showNavTRYERROR" + errorText(e));
      ReportActiveLog("showNavTRYERROR" + errorText(e));
      return false;
    }
  }

  /**
   * Needs the same owner and tick that were scheduled, which is why both are kept. Calling it with
   * no timer running does no harm.
   */
  static stopIconTimer(): void {
    const t = NavPrefab.iconTimer;
    if (t) scheduler.unschedule(t.owner, t.tick);
    NavPrefab.iconTimer = null;
  }

  private drawIcon(parent: Node, style: NavStyle, settings: NavSettings): void {
    // An empty list still draws the frame with an empty cell, and fewer than two games start no
    // timer.
    const games = settings.games ?? [];
    const root = this.frame("navIcon", style.frameWidth ?? 200, style.frameHeight ?? 200, style.frameColor);
    const cell = this.gameCell(games[0], style.imgWidth ?? 200, style.imgHeight ?? 200, style);
    root.addChild(cell);
    parent.addChild(root);
    if (games.length < 2) return;
    let i = 0;
    const owner = {};
    const tick = () => {
      // Once the icon's root is destroyed, the next tick ends the timer, so the owner of the node
      // need not stop it.
      if (!root.isValid) {
        NavPrefab.stopIconTimer();
        return;
      }
      // Wraps round: three games show as 0, 1, 2, 0.
      i = (i + 1) % games.length;
      // The background is drawn by a component on root itself, so clearing the children swaps the
      // game and leaves the frame.
      root.removeAllChildren();
      root.addChild(this.gameCell(games[i], style.imgWidth ?? 200, style.imgHeight ?? 200, style));
    };
    // The delay equals the interval, so the first game also gets its full five seconds.
    scheduler.schedule(owner, tick, ICON_TURN_SECONDS, Number.POSITIVE_INFINITY, ICON_TURN_SECONDS, false);
    NavPrefab.iconTimer = { owner, tick };
  }

  private drawList(parent: Node, style: NavStyle, settings: NavSettings): void {
    const games = settings.games ?? [];
    const W = style.frameWidth ?? 500;
    const H = style.frameHeight ?? 200;
    // At least one column and one row keep the divisions below finite when columnCount is 0 or the
    // list is empty.
    const columns = Math.max(1, style.columnCount ?? 3);
    const rows = Math.max(1, Math.ceil(games.length / columns));
    const cw = W / columns;
    const ch = H / rows;
    const root = this.frame("navList", W, H, style.frameColor);
    games.forEach((g, k) => {
      const cell = this.gameCell(g, cw * 0.8, ch * 0.6, style);
      // Centres the cell in its slot, filling rows from the top left. With 5 games in 500 x 200
      // and 3 columns there are 2 rows; game 4 falls in column 1 of row 1, at x = -250 + 166.67 *
      // 1.5 = 0 and y = 100 - 100 * 1.5 = -50.
      cell.setPosition(-W / 2 + cw * ((k % columns) + 0.5), H / 2 - ch * (Math.floor(k / columns) + 0.5));
      root.addChild(cell);
    });
    parent.addChild(root);
  }

  private frame(name: string, w: number, h: number, frameColor?: string): Node {
    const n = new Node(name);
    n.setContentSize(w, h);
    const g = n.addComponent(Graphics);
    g.fillColor = colour(frameColor);
    // Drawn around the node's origin, the same centre the list positions are counted from.
    g.roundRect(-w / 2, -h / 2, w, h, 16).fill();
    return n;
  }

  /**
   * A missing game or icon leaves the picture out but still gives a cell of the asked size.
   */
  private gameCell(game: NavGame | undefined, w: number, h: number, style: NavStyle): Node {
    const cell = new Node("navGame");
    cell.setContentSize(w, h);
    if (game?.icon) {
      const pic = new Node("navGameIcon");
      pic.setContentSize(w, h);
      const s = pic.addComponent(Sprite);
      s.sizeMode = "custom";
      s.spriteFrame = game.icon;
      cell.addChild(pic);
    }
    if (style.isShowTitle === 1 && game?.name) {
      const title = new Node("navGameTitle");
      // Puts the title below the picture: a cell 60 high with size 20 text has it at y = -50.
      title.setPosition(0, -h / 2 - (style.titleSize ?? 20));
      const l = title.addComponent(Label);
      l.string = game.name;
      l.fontSize = style.titleSize ?? 20;
      l.fontColor = colour(style.titleColor, "#000000");
      cell.addChild(title);
    }
    return cell;
  }
}
