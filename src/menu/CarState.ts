/*
 * Turns each pose request into two effects on the node: a clip on its Skeleton and the sign of its
 * horizontal scale. The pose methods go through one of three helpers, which differ in how they
 * treat the facing. CarMove calls the NItem Stop and Go poses as a leg's segments start and end.
 */
import { Skeleton } from "../engine/anim/Skeleton";
import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/registry";

/**
 * The map car's poses: each operation plays one clip of the car's skeleton (with the play
 * count stored in the data) and faces the car. The art drives left; "R" poses mirror it.
 */
export class CarState extends Component {
  /**
   * While this is null, poses still turn the car but play nothing.
   */
  private ani: Skeleton | null = null;

  onLoad(): void {
    this.ani = this.node.getComponent(Skeleton);
  }

  /** Faces the car as drawn (true) or mirrored (false). */
  SetScale(normal = true): void {
    // Taking the size first makes repeated calls harmless: -0.5 becomes 0.5 for true and stays
    // -0.5 for false.
    const sx = Math.abs(this.node.scaleX);
    this.node.scaleX = normal ? sx : -sx;
  }

  /** The clip last asked for. */
  get clip(): string {
    return this.ani?.currentAnimation ?? "";
  }

  private left(clip: string): void {
    this.ani?.play(clip);
    this.SetScale(true);
  }
  private right(clip: string): void {
    this.SetScale(false);
    this.ani?.play(clip);
  }
  /**
   * Leaves the facing alone, so the clip shows mirrored or not according to the pose before it.
   */
  private turn(clip: string): void {
    this.ani?.play(clip);
  }

  setGo_L_Item_Stop(): void {
    this.left("GOyouxinglidaiji");
  }
  setGo_L_Item_Go(): void {
    this.left("GOyouxingli");
  }
  setGo_L_Item_turn(): void {
    this.left("GOyouxinglizhuanwan1");
  }
  setGo_L_NItem_Stop(): void {
    this.left("GOdaiji");
  }
  setGo_L_NItem_Go(): void {
    this.left("GO");
  }
  setGo_L_NItem_turn(): void {
    this.left("GOzhuanwan1");
  }
  setGo_R_Item_Stop(): void {
    this.right("GOyouxinglidaiji");
  }
  setGo_R_Item_Go(): void {
    this.right("GOyouxingli");
  }
  /**
   * Unlike the L turns, this needs an R pose first to appear mirrored.
   */
  setGo_R_Item_turn(): void {
    this.turn("GOyouxinglizhuanwan2");
  }
  setGo_R_NItem_Stop(): void {
    this.right("GOdaiji");
  }
  setGo_R_NItem_Go(): void {
    this.right("GO");
  }
  setGo_R_NItem_turn(): void {
    this.turn("GOzhuanwan2");
  }
  /**
   * Back selects other clips, not another facing: L is unmirrored here too.
   */
  setBack_L_Item_Stop(): void {
    this.left("backyouxinglidaiji");
  }
  setBack_L_Item_Go(): void {
    this.left("backyouxingli");
  }
  setBack_L_Item_turn(): void {
    this.left("backyouxinglizhuanwan1");
  }
  setBack_L_NItem_Stop(): void {
    this.left("backdaiji");
  }
  setBack_L_NItem_Go(): void {
    this.left("back");
  }
  setBack_L_NItem_turn(): void {
    this.left("backzhuanwan1");
  }
  setBack_R_Item_Stop(): void {
    this.right("backyouxinglidaiji");
  }
  setBack_R_Item_Go(): void {
    this.right("backyouxingli");
  }
  setBack_R_Item_turn(): void {
    this.turn("backyouxinglizhuanwan2");
  }
  setBack_R_NItem_Stop(): void {
    this.right("backdaiji");
  }
  setBack_R_NItem_Go(): void {
    this.right("back");
  }
  /**
   * Played after setBack_R_NItem_Go it stays mirrored; after an L pose it would not be.
   */
  setBack_R_NItem_turn(): void {
    this.turn("backzhuanwan2");
  }
}

registerComponent("CarState", CarState);
