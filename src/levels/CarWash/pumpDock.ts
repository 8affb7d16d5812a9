import type { Vec2 } from "../../engine/core/math";

/**
 * Where the fuel pump docks at the car's filler (its parent's space), and where its nozzle
 * slides to from there. The scene lays the filler out around these; the pump moves by them.
 */
export const PUMP_DOCK: Vec2 = { x: -7, y: 110 };
export const NOZZLE_IN: Vec2 = { x: 0, y: -110 };
/** the inserted nozzle's place, once docked */
export const DOCKED_NOZZLE: Vec2 = { x: PUMP_DOCK.x + NOZZLE_IN.x, y: PUMP_DOCK.y + NOZZLE_IN.y };
