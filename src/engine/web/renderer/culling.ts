// Big pictures drawn as tiles, and the tiles hidden under opaque art: a chunk of its own that
// loads when the first scene after the title starts (the title's frames are lean without it,
// and it keeps the title's script small).
export { cullTiles } from "./occlusion";
export { TiledPicture, tiledPictures } from "./tiledPicture";
