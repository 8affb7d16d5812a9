/*
 * Builds the simulator runtime, then the tt package, under /tmp/hp.
 */
import { buildSimPackage, buildSimRuntime } from "./simRuntime";
await buildSimRuntime("/tmp/hp/sim");
await buildSimPackage("tt", "/tmp/hp/tt");
