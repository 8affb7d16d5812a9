/*
 * Exports the panel that resultPanel builds for the name "LevelNo".
 */
import { resultPanel } from "./resultPanel";

export default resultPanel("LevelNo");
