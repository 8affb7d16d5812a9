import type { BaseSDK } from "../BaseSDK";

/** Services the facade forwards to an adapter; an adapter offers those its platform has. */
export interface AdapterServices {
  init(): boolean | undefined;
  addShortcut(): Promise<number>;
  hasShortcut(): Promise<number>;
  shareGame(...args: unknown[]): Promise<number>;
  shareGameVideo(...args: unknown[]): Promise<number>;
  gameVideo_Start(onStatus?: (status: number) => void): unknown;
  gameVideo_Stop(onStatus?: (status: number) => void): unknown;
  gameVideo_Pause(onStatus?: (status: number) => void): unknown;
  gameVideo_Resume(onStatus?: (status: number) => void): unknown;
  gameVideo_Over(onStatus?: (status: number) => void): unknown;
  login(): Promise<number>;
  showRecommend(value: unknown): Promise<unknown>;
  deviceVibrate(type: string): void;
  sendMessage(code: string | number): void;
}

export type Adapter = BaseSDK & Partial<AdapterServices>;

/** An adapter class: one instance per run, reached through getInstance. */
export interface AdapterClass {
  getInstance(): Adapter;
}
