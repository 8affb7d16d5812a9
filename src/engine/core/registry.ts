/*
 * Links component classes and scene-data names in both directions: registering stores the class in
 * a map and stamps the name on the class itself, where an instance can find it through its
 * constructor.
 */
import type { Component } from "./Component";
import type { ComponentClass } from "./Node";

/** Component classes by the names scene data uses. */
const classes = new Map<string, ComponentClass>();

export function registerComponent(name: string, cls: ComponentClass): void {
  classes.set(name, cls);
  (cls as unknown as { __className?: string }).__className = name;
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return classes.get(name);
}

export function componentClassName(c: Component): string {
  return (c.constructor as unknown as { __className?: string }).__className ?? c.constructor.name;
}
