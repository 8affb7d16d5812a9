import type { Skeleton } from "../engine/anim/Skeleton";
import { getStorageKuzi, getStorageMaozi, getStorageXiezi, getStorageYifu } from "../storage/StorageController";

/** Person index of each family member, as the clothing keys count them. */
export const Person = { Dad: 0, Mom: 1, Boy: 2, Girl: 3 } as const;
export type Person = (typeof Person)[keyof typeof Person];

/** The skeleton slots that dress a person: hair or hat, shirt, trousers, shoes. */
export interface DressSlots {
  hair: string;
  shirt: string;
  trousers: string;
  shoes: string;
}

export function dressSlots(person: number): DressSlots {
  return {
    hair: person === Person.Mom ? "BAG" : "maozi",
    shirt: "yifu",
    trousers: person === Person.Girl ? "shoushi" : "kuzi",
    shoes: "xiezi",
  };
}

/** Shows the person's stored clothes: each slot's display index is the chosen item. */
export function dressFromStore(skeleton: Skeleton, person: number): void {
  const s = dressSlots(person);
  skeleton.setSlotDisplayIndex(s.hair, getStorageMaozi(person));
  skeleton.setSlotDisplayIndex(s.shirt, getStorageYifu(person));
  skeleton.setSlotDisplayIndex(s.trousers, getStorageKuzi(person));
  skeleton.setSlotDisplayIndex(s.shoes, getStorageXiezi(person));
}
