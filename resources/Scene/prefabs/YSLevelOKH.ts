/*
 * Builds the decorated success panel, differing from YSLevelOK only in name.
 */
import { resultPanel } from "./resultPanel";

export default resultPanel("YSLevelOKH");
