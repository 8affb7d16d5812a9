import { EnumTargetType } from "../../base/globals";

/** The four tools, by the custom data their buttons send. */
export const ToolName = {
  Shears: "Shears",
  Compressor: "Compressor",
  WheelBrush: "WheelBrush",
  GasPump: "GasPump",
} as const;
export type ToolName = (typeof ToolName)[keyof typeof ToolName];

export const TOOL_NAMES: readonly ToolName[] = [
  ToolName.Shears,
  ToolName.Compressor,
  ToolName.WheelBrush,
  ToolName.GasPump,
];

/** Which tag each tool works on; a tool is known by its `TargetType`. */
const TOOL_OF_TAG = new Map<number, ToolName>([
  [EnumTargetType.Boy_One, ToolName.Shears],
  [EnumTargetType.Girl_One, ToolName.Compressor],
  [EnumTargetType.Dad_One, ToolName.WheelBrush],
  [EnumTargetType.Mom_One, ToolName.GasPump],
]);

export function toolOfTag(tag: number): ToolName | null {
  return TOOL_OF_TAG.get(tag) ?? null;
}

/** The tool bar's button of each tool. */
export const BUTTON_OF_TOOL: Readonly<Record<ToolName, string>> = {
  Shears: "btnCutBranches",
  Compressor: "btnCleanStains",
  WheelBrush: "btnWheelBrush",
  GasPump: "btnFuel",
};

export function isToolName(v: unknown): v is ToolName {
  return typeof v === "string" && (TOOL_NAMES as readonly string[]).includes(v);
}
