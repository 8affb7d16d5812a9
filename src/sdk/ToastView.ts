import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import { Node } from "../engine/core/Node";
import type { GraphicsRender, LabelRender, Renderable } from "../engine/core/render";
import { renderTracker } from "../engine/core/renderTracker";
import { fitFontSize } from "./toastFit";

const BLACK = { r: 0, g: 0, b: 0, a: 255 };
const WHITE = { r: 255, g: 255, b: 255, a: 255 };
const START_OPACITY = 200;
/** seconds fully shown, then seconds of fade */
const HOLD = 1;
const FADE = 1;
const RISE = 100;

/** The toast's dark plate: a plain fill the size of its node. */
export class ToastPlate extends Component implements Renderable {
  get render(): GraphicsRender {
    const r = this.node.localRect;
    return {
      kind: "graphics",
      commands: [{ shape: { type: "rect", x: r.x, y: r.y, w: r.width, h: r.height }, fill: BLACK }],
    };
  }
}

export class ToastText extends Component implements Renderable {
  text = "";
  fontSize = 40;
  lineHeight = 50;
  get render(): LabelRender {
    return {
      kind: "label",
      text: this.text,
      fontSize: this.fontSize,
      lineHeight: this.lineHeight,
      color: WHITE,
      align: "center",
      verticalAlign: "middle",
      wrap: true,
    };
  }
}

/** Holds the toast for a second, then fades it out while it rises, then removes it. */
export class ToastLife extends Component {
  private t = 0;
  private startY = 0;
  onLoad(): void {
    this.startY = this.node.y;
  }
  update(dt: number): void {
    this.t += dt;
    if (this.t <= HOLD) return;
    const k = Math.min(1, (this.t - HOLD) / FADE);
    const opacity = Math.round(START_OPACITY * (1 - k));
    this.node.opacity = opacity;
    this.node.y = this.startY + RISE * k;
    const label = this.node.getChildByName("ToastLab");
    if (label) label.opacity = opacity;
    if (k >= 1) this.node.destroy();
  }
}

/** Builds "ToastBG" with its "ToastLab" and puts it at the centre of the scene's Canvas; throws when it cannot. */
export function showNodeToast(text: string): Node {
  const canvas = director.getScene()?.getChildByName("Canvas");
  if (!canvas) throw new Error("no Canvas in the running scene");

  const bg = new Node("ToastBG");
  bg.setContentSize(500, 100);
  bg.anchorX = 0.5;
  bg.anchorY = 0.5;
  bg.color = BLACK;
  bg.opacity = START_OPACITY;
  bg.addComponent(ToastPlate);

  const lab = new Node("ToastLab");
  lab.setContentSize(450, 90);
  lab.opacity = START_OPACITY;
  const label = lab.addComponent(ToastText);
  const fit = fitFontSize(text, 450, 90, 40, 50);
  label.text = text;
  label.fontSize = fit.fontSize;
  label.lineHeight = fit.lineHeight;
  bg.addChild(lab);

  bg.setPosition(0, 0);
  canvas.addChild(bg);
  bg.addComponent(ToastLife);
  renderTracker.content(bg);
  renderTracker.content(lab);
  return bg;
}
