/*
 * Builds the decorated success panel, its variant read from the name.
 */
import { resultPanel } from "./resultPanel";

export default resultPanel("YSLevelOK");
