/** The family's wardrobe: members, categories, and which source display each item is. */

/** Family members, in person-index order (the clothing keys count them the same way). */
export const People = { Dad: 0, Mom: 1, Boy: 2, Girl: 3 } as const;
export type People = (typeof People)[keyof typeof People];

/** Clothing categories, in the order of the tabs and lists. */
export const Category = { Hat: 0, Shirt: 1, Trousers: 2, Shoes: 3 } as const;
export type Category = (typeof Category)[keyof typeof Category];

export const MEMBERS = [People.Dad, People.Mom, People.Boy, People.Girl] as const;
export const CATEGORIES = [Category.Hat, Category.Shirt, Category.Trousers, Category.Shoes] as const;
/** Items per category. */
export const ITEM_COUNT = 6;
/** In every list the buttons carry the items in this order: the free item 0 comes last. */
export const ITEM_ORDER = [1, 2, 3, 4, 5, 0] as const;

/** Panel node, source armature node and skeleton resource of each member. */
export const MEMBER_NODES: Record<People, { panel: string; source: string; skeleton: string; icon: string }> = {
  [People.Dad]: { panel: "Dad", source: "CharacterDad", skeleton: "Skeleton/Dad", icon: "DadIcon" },
  [People.Mom]: { panel: "Mom", source: "Charactermom", skeleton: "Skeleton/Mom", icon: "MomIcon" },
  [People.Boy]: { panel: "Boy", source: "Characterboy", skeleton: "Skeleton/Boy", icon: "BoyIcon" },
  [People.Girl]: { panel: "Girl", source: "CharacterGirl", skeleton: "Skeleton/Girl", icon: "GirlIcon" },
};

/** Per category: its list, its tab, its sparkle and the handler its item buttons call. */
export const CATEGORY_NODES: Record<Category, { list: string; tab: string; sparkle: string; handler: string }> = {
  [Category.Hat]: {
    list: "CategoryHairHolder",
    tab: "HairButtonHolder",
    sparkle: "HairAni",
    handler: "SetDadHairBtnClick",
  },
  [Category.Shirt]: {
    list: "CategoryShirtHolder",
    tab: "ShirtsButtonHolder",
    sparkle: "ShirtAni",
    handler: "SetDadShirtBtnClick",
  },
  [Category.Trousers]: {
    list: "CategoryPantsHolder",
    tab: "PantsButtonHolder",
    sparkle: "PantsAni",
    handler: "SetDadPantsBtnClick",
  },
  [Category.Shoes]: {
    list: "CategoryShoeHolder",
    tab: "ShoesButtonHolder",
    sparkle: "ShoeAni",
    handler: "SetDadShoeBtnClick",
  },
};

/** The skeleton slot of a member's category. */
export function slotOf(member: number, category: Category): string {
  switch (category) {
    case Category.Hat:
      return member === People.Mom ? "BAG" : "maozi";
    case Category.Shirt:
      return "yifu";
    case Category.Trousers:
      return member === People.Girl ? "shoushi" : "kuzi";
    case Category.Shoes:
      return "xiezi";
  }
}

/** The armature's name inside the source data: the boy's is "Armature". */
export function sourceArmatureName(member: number): string {
  return member === People.Boy ? "Armature" : "armatureName";
}

/** Display names, in the source armature's slot, of items 0 to 5 by member and category. */
export const OUTFITS: Record<People, Record<Category, readonly string[]>> = {
  [People.Dad]: {
    [Category.Hat]: ["maozi", "18", "16", "15", "14", "13"],
    [Category.Shirt]: ["yifu1", "yifu2", "yifu3", "yifu4", "yifu5", "yifu6"],
    [Category.Trousers]: ["kuzi", "9", "8", "12", "11", "10"],
    [Category.Shoes]: ["xiezi", "6", "5", "3", "2", "1"],
  },
  [People.Mom]: {
    [Category.Hat]: ["11", "-0", "-3", "61", "-5", "-2"],
    [Category.Shirt]: ["21", "91", "8", "111", "10", "-7"],
    [Category.Trousers]: ["9", "-13", "14", "15", "17", "-24"],
    [Category.Shoes]: ["4", "5", "2", "3", "1", "6"],
  },
  [People.Boy]: {
    [Category.Hat]: ["13", "16", "18", "17", "151", "14"],
    [Category.Shirt]: ["19", "211", "23", "22", "20", "24"],
    [Category.Trousers]: ["71", "91", "81", "12", "11", "101"],
    [Category.Shoes]: ["21", "6", "1", "3", "4", "5"],
  },
  [People.Girl]: {
    [Category.Hat]: ["4", "18", "16", "15", "14", "13"],
    [Category.Shirt]: ["21", "24", "231", "22", "211", "19"],
    [Category.Trousers]: ["9", "91", "8", "7", "12", "11"],
    [Category.Shoes]: ["23", "5", "41", "3", "2", "1"],
  },
};

/** Rewarded video placement that unlocks an item of a member's category. */
export function unlockPlacement(member: number, category: Category): number {
  switch (category) {
    case Category.Hat:
      return member === People.Mom ? 304 : 300;
    case Category.Shirt:
      return 301;
    case Category.Trousers:
      return member === People.Girl ? 305 : 302;
    case Category.Shoes:
      return 303;
  }
}

/** The video that counts towards unlocking every item. */
export const UNLOCK_ALL_PLACEMENT = 309;
