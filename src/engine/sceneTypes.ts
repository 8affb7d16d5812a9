/*
 * Adds this folder's components to the ComponentTypes interface of core/sceneData, pairing each
 * name with its class type. Everything here is types: the imports vanish when compiled, so
 * importing this module neither loads a component class nor registers one at run time. The imports
 * also make the file a module, which lets the block below extend the existing declaration.
 */
import type { Animation } from "./anim/Animation";
import type { BlockInput } from "./ui/BlockInput";
import type { BoxCollider } from "./physics/BoxCollider";
import type { Button } from "./ui/Button";
import type { CircleCollider } from "./physics/CircleCollider";
import type { Graphics } from "./ui/Graphics";
import type { Label } from "./ui/Label";
import type { Mask } from "./ui/Mask";
import type { ParticleSystem } from "./particles/ParticleSystem";
import type { PolygonCollider } from "./physics/PolygonCollider";
import type { PolygonHitTest } from "./input/PolygonHitTest";
import type { ProgressBar } from "./ui/ProgressBar";
import type { ScrollView } from "./ui/ScrollView";
import type { Skeleton } from "./anim/Skeleton";
import type { Slider } from "./ui/Slider";
import type { SlotDisplay } from "./anim/SlotDisplay";
import type { Sprite } from "./ui/Sprite";
import type { Toggle } from "./ui/Toggle";
import type { ToggleContainer } from "./ui/ToggleContainer";
import type { Widget } from "./ui/Widget";

/** The components of this folder that scene data may name, with their fields. */
declare module "./core/sceneData" {
  // Merges with the interface of the same name in core/sceneData. A key declared twice must have
  // the identical type in both places, or compilation fails.
  interface ComponentTypes {
    Animation: Animation;
    BlockInput: BlockInput;
    BoxCollider: BoxCollider;
    Button: Button;
    CircleCollider: CircleCollider;
    Graphics: Graphics;
    Label: Label;
    Mask: Mask;
    ParticleSystem: ParticleSystem;
    PolygonCollider: PolygonCollider;
    PolygonHitTest: PolygonHitTest;
    ProgressBar: ProgressBar;
    ScrollView: ScrollView;
    Skeleton: Skeleton;
    Slider: Slider;
    SlotDisplay: SlotDisplay;
    Sprite: Sprite;
    Toggle: Toggle;
    ToggleContainer: ToggleContainer;
    Widget: Widget;
  }
}
