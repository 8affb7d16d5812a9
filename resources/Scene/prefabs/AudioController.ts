/*
 * Describes a controller node with three children for music, sound and sound configuration. The
 * controller's props refer to the children by node name, so renaming a child means changing its
 * $node reference too.
 */
import type { PrefabData } from "../../../src/engine/core/sceneData";

const prefab: PrefabData = {
  name: "AudioController",
  root: {
    name: "AudioController",
    components: [
      {
        type: "AudioController",
        props: {
          mMPlayer: { $node: "MusicPlayer" },
          mSPlayer: { $node: "SoundPlayer" },
          mSConfig: { $node: "SoundConfig" },
        },
      },
    ],
    children: [
      { name: "MusicPlayer", components: [{ type: "MusicPlayer", props: { MusicPath: "Audio/Music/" } }] },
      { name: "SoundPlayer", components: [{ type: "SoundPlayer", props: { SoundPath: "Audio/Sound/" } }] },
      { name: "SoundConfig", components: [{ type: "SoundConfig" }] },
    ],
  },
};
export default prefab;
