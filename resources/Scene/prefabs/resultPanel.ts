import type { ComponentData, NodeData, PrefabData } from "../../../src/engine/core/sceneData";
import { button, dimLayer, FILL, sprite } from "./parts";

export type PanelName =
  "LevelOK" | "LevelNo" | "LevelOKH" | "LevelNoH" | "YSLevelOK" | "YSLevelNo" | "YSLevelOKH" | "YSLevelNoH";

/** Where the decorated card's native ad goes: under the title, above the buttons, inside the card's white. */
const DECORATED_AD_ROOM = { x: -240, y: -150, width: 480, height: 235 };

const pop = (delay: number): ComponentData => ({ type: "PopIn", props: { delay } });
const SLICE = { left: 80, right: 80, top: 80, bottom: 80 };

/**
 * One result panel: success or failure, the tall or the wide ("H") layout, and the decorated
 * set used on one channel. The nodes the panel's component and the UI controller look up are
 * the same in all of them: BlackBg, Title, again, GoHome, ADNode.
 */
export function resultPanel(name: PanelName): PrefabData {
  const ok = name.includes("OK");
  const wide = name.endsWith("H");
  const decorated = name.startsWith("YS");
  const title = ok ? "Img/UI/TitleOK" : "Img/UI/TitleNo";
  const card = decorated ? "Img/UI/YSBG" : wide ? "Img/UI/PanelBgH" : "Img/UI/PanelBg";
  // tall: title on top, ad space in the middle, buttons below; wide: title left, the rest right;
  // the decorated set has one tall card for both, its title smaller to leave the ad its room
  const at = decorated
    ? { title: [0, 175], ad: [0, 0], again: [-110, -235], home: [110, -235] }
    : wide
      ? { title: [-230, 30], ad: [200, 70], again: [110, -120], home: [300, -120] }
      : { title: [0, 150], ad: [0, -10], again: [-110, -190], home: [110, -190] };
  const [ax, ay] = at.again as [number, number];
  const [hx, hy] = at.home as [number, number];

  const children: NodeData[] = [dimLayer("BlackBg")];
  if (decorated) children.push(sprite("Light", "Img/UI/Light", 0, 0, [{ type: "Spin", props: { speed: 15 } }]));
  const [cw, ch] = decorated ? [0, 0] : wide ? [900, 480] : [560, 620];
  children.push(
    decorated
      ? sprite("BG", card, 0, 0, [pop(0)])
      : {
          name: "Card",
          width: cw,
          height: ch,
          components: [
            {
              type: "Sprite",
              // sliced, so the card can close up without squashing its corners
              props: { spriteFrame: card, sizeMode: "custom", type: "sliced", slice: SLICE },
            },
            pop(0),
          ],
        },
  );
  if (decorated) children.push(sprite("BG2", "Img/UI/YSBG2", 0, 300));
  children.push(sprite("Title", title, at.title[0]!, at.title[1]!, [pop(0.08)], decorated ? { scale: 0.6 } : {}));
  children.push(
    decorated
      ? // the decorated set only ever shows the tall native ad style: all of it, button too, between title and buttons
        {
          name: "ADNode",
          components: [{ type: "AdRoom", props: { AdStyle: "Interstitial", room: DECORATED_AD_ROOM } }],
        }
      : { name: "ADNode", x: at.ad[0], y: at.ad[1] },
  );
  children.push(
    button("again", "Img/UI/BtnAgain", ax, ay, { target: "", component: "HandleLevel", handler: "LevelOkClick" }, [
      pop(0.16),
    ]),
    button("GoHome", "Img/UI/BtnHome", hx, hy, { target: "", component: "HandleLevel", handler: "LevelNoClick" }, [
      pop(0.2),
    ]),
  );
  if (decorated) {
    children.push(sprite("Icon", "Img/UI/Icon", -200, 250));
    children.push(sprite("LookAD", "Img/UI/LookAD", ax - 70, ay + 70));
  }

  const frames = ["Img/UI/white", title, card, "Img/UI/BtnAgain", "Img/UI/BtnHome"];
  if (decorated) frames.push("Img/UI/Light", "Img/UI/YSBG2", "Img/UI/Icon", "Img/UI/LookAD");
  // without ads the card closes up round the title and the two buttons
  const compact = {
    Card: { x: 0, y: 0, width: 560, height: 470 },
    Title: { x: 0, y: 95 },
    ADNode: { x: 0, y: 0 },
    again: { x: -110, y: -150 },
    GoHome: { x: 110, y: -150 },
  };
  const layout: ComponentData = { type: "ResultLayout", props: { compact } };
  return {
    name,
    resources: frames,
    root: {
      name,
      components: [FILL, { type: "HandleLevel" }, ...(decorated ? [] : [layout])],
      children,
    },
  };
}
