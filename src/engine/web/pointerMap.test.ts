/*
 * Runs plain event objects through a real pointer map and collects the touches it emits, so no
 * browser is needed. The canvas offset and the design mapping are fixed, which lets expected
 * points be worked out by hand. An event that is refused must return false and also emit nothing.
 */
import { describe, expect, it } from "vitest";
import { type PointerLike, PointerMap, type TouchPhase } from "./pointerMap";

function setup() {
  const got: [TouchPhase, number, number, number][] = [];
  const map = new PointerMap(
    (phase, id, x, y) => got.push([phase, id, x, y]),
    (px, py) => ({ x: px - 100, y: 50 - py }),
  );
  // With this offset the client point (110, 70) is (100, 50) in the canvas and maps to design (0,
  // 0); (130, 40) is (120, 20) and maps to (20, 30).
  const box = { left: 10, top: 20 };
  const send = (type: string, pointerId: number, clientX: number, clientY: number, extra: Partial<PointerLike> = {}) =>
    map.handle({ type, pointerId, clientX, clientY, pointerType: "touch", button: 0, ...extra }, box);
  return { got, map, send };
}

describe("PointerMap", () => {
  it("maps a press, drag and release to design points relative to the canvas", () => {
    const { got, send } = setup();
    send("pointerdown", 7, 110, 70);
    send("pointermove", 7, 130, 40);
    send("pointerup", 7, 130, 40);
    expect(got).toEqual([
      ["start", 7, 0, 0],
      ["move", 7, 20, 30],
      ["end", 7, 20, 30],
    ]);
  });

  it.each([
    ["a hovering mouse", [["pointermove", 1]]],
    ["an up without a down", [["pointerup", 1]]],
    ["a right click", [["pointerdown", 1, { pointerType: "mouse", button: 2 }]]],
    ["an unknown event", [["pointerover", 1]]],
  ] as const)("ignores %s", (_what, events) => {
    const { got, send } = setup();
    for (const [type, id, extra] of events as readonly (readonly [string, number, Partial<PointerLike>?])[])
      expect(send(type, id, 0, 0, extra)).toBe(false);
    expect(got).toEqual([]);
  });

  it("keeps two fingers apart and ignores a repeated down", () => {
    const { got, send } = setup();
    send("pointerdown", 1, 10, 20);
    send("pointerdown", 2, 210, 20);
    expect(send("pointerdown", 1, 50, 50)).toBe(false);
    send("pointercancel", 2, 210, 20);
    // The cancel has already forgotten finger 2, so this move is dropped while finger 1 goes on.
    send("pointermove", 2, 0, 0);
    send("pointermove", 1, 20, 20);
    expect(got.map(([p, id]) => `${p}${id}`)).toEqual(["start1", "start2", "cancel2", "move1"]);
  });

  it("cancels every finger still down at its last point", () => {
    const { got, map, send } = setup();
    send("pointerdown", 1, 110, 70);
    send("pointermove", 1, 120, 60);
    send("pointerdown", 3, 10, 20);
    map.cancelAll();
    // The slice skips start, move and start. Finger 1 ends at its moved point: (120, 60) is (110,
    // 40) in the canvas, hence (10, 10).
    expect(got.slice(3)).toEqual([
      ["cancel", 1, 10, 10],
      ["cancel", 3, -100, 50],
    ]);
    expect(map.activeCount).toBe(0);
    expect(send("pointerup", 1, 0, 0)).toBe(false);
  });
});
