/*
 * Maps the shader names a material may use to their programs, and derives GLSL uniform names:
 * "time" gives "uTime".
 */
import type { ShaderProgram } from "./types";
import { wave } from "./wave";

/** The shaders a material may name. */
export const SHADERS: Record<string, ShaderProgram> = { wave };

export const glUniformName = (name: string): string => `u${name.charAt(0).toUpperCase()}${name.slice(1)}`;

export type { ShaderProgram } from "./types";
