/*
 * Builds the decorated failure panel; YS overrides the H layout.
 */
import { resultPanel } from "./resultPanel";

export default resultPanel("YSLevelNoH");
