import { MiniGameAdapter } from "./MiniGameAdapter";
import { type OpenidLoginHost, loginAndGetOpenid, openidLogin } from "./openidLogin";

/** A member's own part of the openid login: its stored record, its server lookup, its failed login. */
export type OpenidRules = Omit<OpenidLoginHost, "api" | "getInfo" | "setInfo">;

/** The mini-game members (qq, tt) that log in with an openid from the settings server, kept as the login information. */
export abstract class OpenidMiniGameAdapter extends MiniGameAdapter {
  protected abstract openidRules(): OpenidRules;

  private loginHost(): OpenidLoginHost {
    return {
      api: this.api,
      ...this.openidRules(),
      getInfo: () => this._loginInfo as Record<string, unknown> | null,
      setInfo: (v) => {
        this._loginInfo = v;
      },
    };
  }

  login(): Promise<number> {
    return openidLogin(this.loginHost());
  }

  loginAndGetOpenid(): Promise<unknown> {
    return loginAndGetOpenid(this.loginHost());
  }
}
