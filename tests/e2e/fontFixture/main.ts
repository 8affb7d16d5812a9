// A label drawn while its web font is still on the way, and a twin added once it has come: the
// browser test holds the font's file back and compares the two labels' pixels.
import fontUrl from "@fontsource/zcool-kuaile/files/zcool-kuaile-latin-400-normal.woff2?url";
import { director, type NodeData } from "../../../src/engine/core";
import { buildInto } from "../../../src/engine/core/build";
import "../../../src/engine/ui";
import { createWebApp } from "../../../src/engine/web/app";

const FAMILY = "LateFont";

const label = (name: string, y: number): NodeData => ({
  name,
  y,
  width: 900,
  height: 140,
  color: "#fffaf0",
  components: [{ type: "Label", props: { string: "Camping trip ABC", fontSize: 80, fontFamily: FAMILY } }],
});

async function main(): Promise<void> {
  const face = new FontFace(FAMILY, `url(${fontUrl})`);
  document.fonts.add(face);
  const web = await createWebApp({ parent: document.getElementById("app")!, frameUrl: () => null });
  director.runSceneData({ name: "LateFont", root: [{ name: "Canvas", children: [label("Early", 150)] }] });
  const canvas = () => director.getScene()!.getChildByName("Canvas")!;
  // the page asks for the face as the game does; the test decides when its file arrives
  face.load().catch(() => {});

  const gl = (web.app.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  (window as unknown as Record<string, unknown>).__font = {
    get frame() {
      return director.frameCount;
    },
    get status() {
      return face.status;
    },
    addTwin(): void {
      buildInto(canvas(), [label("Late", -150)]);
    },
    /** the RGBA pixels of a node's box as drawn, bottom row first, base64 */
    pixels(name: string): string | null {
      const node = canvas().getChildByName(name);
      if (!node) return null;
      web.app.render();
      const r = web.screenRectOf(node);
      const box = web.canvas.getBoundingClientRect();
      const res = web.app.renderer.resolution;
      const x = Math.round((r.x - box.left) * res);
      const y = Math.round(gl.drawingBufferHeight - (r.y - box.top + r.height) * res);
      const w = Math.round(r.width * res);
      const h = Math.round(r.height * res);
      const out = new Uint8Array(w * h * 4);
      gl.readPixels(x, y, w, h, gl.RGBA, gl.UNSIGNED_BYTE, out);
      let s = "";
      for (let i = 0; i < out.length; i += 0x8000) s += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(s);
    },
  };
}

main().catch((e) => {
  (window as unknown as { __fontError: string }).__fontError = String((e as Error)?.stack ?? e);
});
