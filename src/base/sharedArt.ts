/**
 * Pictures every scene may show: the interface (buttons, result panels, the loading screen)
 * and the family's and the car's skeleton parts. The renderer keeps their textures when a scene
 * is left; everything else a scene drew is freed then and loaded again on a return.
 */
export function isSharedArt(path: string): boolean {
  return path.startsWith("Img/UI/") || path.startsWith("Skeleton/");
}
