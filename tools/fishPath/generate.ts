// Writes resources/data/fishPath.json: a fish's swim from the top of the water to the bottom,
// two cubic curves of 101 samples each, 20 s in all.
// Run: node --import tsx tools/fishPath/generate.ts [--fit]
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { REPO_ROOT } from "../play/run";
import { buildPath, FITTED, fitControls } from "./path";

// the fit takes a minute; its result is kept in FITTED
const controls = process.argv.includes("--fit") ? fitControls() : FITTED;
if (controls !== FITTED) console.log(`controls ${JSON.stringify(controls)}`);
const path = buildPath(controls);
writeFileSync(join(REPO_ROOT, "resources", "data", "fishPath.json"), `${JSON.stringify(path, null, 2)}\n`);
const xs = path.points.map((p) => p.x);
console.log(
  `${path.points.length} points, length ${path.length}, x ${Math.min(...xs).toFixed(2)} … ${Math.max(...xs).toFixed(2)}`,
);
