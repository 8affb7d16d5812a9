/*
 * Covers both ends of cross-promotion: the OPPO adapter fetching the settings, and NavPrefab
 * drawing them as a list, a side column or a turning icon. The fetch tests script the server's
 * answers by path and read the stored settings and the activity reports. The view tests hand the
 * same four games to showNav and inspect the nodes it adds under the Host node. The icon timer is
 * static state of NavPrefab, so it has to be stopped between tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { scheduler } from "../../engine/core/Scheduler";
import { NAVTYPE } from "../codes";
import { answer } from "../sdk.fixture";
import { type AdapterTestEnv, adapterTestEnv } from "./adapter.fixture";
import { NavPrefab } from "./NavPrefab";
import { OPPOSDK } from "./OPPOSDK";

let env: AdapterTestEnv;
afterEach(() => {
  // The timer belongs to the class and not to one view, so it would otherwise outlive the test
  // that started it.
  NavPrefab.stopIconTimer();
  env?.dispose();
});

const settings = { games: [{ name: "甲" }, { name: "乙" }, { name: "丙" }, { name: "丁" }] };

describe("cross-promotion settings of the OPPO adapter", () => {
  it("fetches the address from the server, then the document, and keeps it", async () => {
    env = adapterTestEnv("oppo");
    // Two requests in a chain: the first answer's data is an address, and its path selects the
    // second answer. Other requests, such as reports, get a plain success.
    env.http.respond = (r) =>
      r.path === "/mg/api/pGame_g"
        ? answer({ result: 1, data: "http://127.0.0.1:8787/nav.json" })
        : r.path === "/nav.json"
          ? answer(settings)
          : answer({ result: 1 });
    OPPOSDK.resetForTests();
    const sdk = OPPOSDK.getInstance();
    sdk.getNavSettings();
    await env.advance(0.2);
    expect(sdk._navSettings).toEqual(settings);
    expect(env.activityReports()).toContain("getNavSettings_Success");
  });

  it("a server that refuses leaves the settings unset and reports the failure", async () => {
    env = adapterTestEnv("oppo");
    // Only the settings request is refused; the reports still succeed, so the failure can be read
    // from them.
    env.http.respond = (r) => (r.path === "/mg/api/pGame_g" ? answer({ result: 0 }) : answer({ result: 1 }));
    OPPOSDK.resetForTests();
    const sdk = OPPOSDK.getInstance();
    sdk.getNavSettings();
    await env.advance(0.2);
    expect(sdk._navSettings).toBeNull();
    expect(env.activityReports()).toContain("getNavSettings_获取AD配置信息失败");
  });
});

describe("cross-promotion view", () => {
  // Also sets env, so a test must call it before using env, even if it ignores the returned node.
  function parent(): Node {
    env = adapterTestEnv("oppo");
    return director.getScene()!.getChildByName("Host")!;
  }

  it("the list form lays the games out in the style's columns; the side form is one column", () => {
    const p = parent();
    const nav = new NavPrefab("list");
    expect(
      nav.showNav(p, NAVTYPE.NAV_LIST, { frameWidth: 500, frameHeight: 200, columnCount: 3, isShowTitle: 1 }, settings),
    ).toBe(true);
    const list = p.getChildByName("navList")!;
    // Distinct x values stand for columns: four games in three columns give four children but
    // three x values, as the fourth game starts a second row.
    const xs = new Set(list.children.map((c) => c.x));
    expect(list.children).toHaveLength(4);
    expect(xs.size).toBe(3);
    const side = { frameWidth: 145, frameHeight: 770, columnCount: 3 };
    expect(nav.showNav(p, NAVTYPE.NAV_SIDE, side, settings)).toBe(true);
    // showNav writes into the style object it is given: the 3 passed in has become 1. A caller
    // that reuses the object sees the change.
    expect(side.columnCount).toBe(1);
    // The side view is the second child because the list drawn before it is still under the same
    // parent.
    expect(new Set(p.children[1]!.children.map((c) => c.x)).size).toBe(1);
    expect(NavPrefab.lastArgument).toBe("list");
  });

  it("the icon form turns through the games, and a new icon form stops the earlier one's timer", async () => {
    const p = parent();
    const nav = new NavPrefab();
    expect(nav.showNav(p, NAVTYPE.NAV_ICON, { frameWidth: 200, frameHeight: 200, isShowTitle: 1 }, settings)).toBe(
      true,
    );
    // Keeps the owner and tick of the first timer, since the second showNav replaces the static
    // field.
    const first = NavPrefab.iconTimer!;
    expect(scheduler.isScheduled(first.owner, first.tick)).toBe(true);
    nav.showNav(p, NAVTYPE.NAV_ICON, { frameWidth: 200, frameHeight: 200 }, settings);
    expect(scheduler.isScheduled(first.owner, first.tick)).toBe(false);
    expect(NavPrefab.iconTimer).not.toBe(first);
  });

  it("a drawing that throws answers false and reports it", async () => {
    parent();
    // The null parent makes the drawing throw; showNav has to turn that into false and not let it
    // reach the caller.
    const ok = new NavPrefab().showNav(null as unknown as Node, NAVTYPE.NAV_LIST, {}, settings);
    await env.advance(0.1);
    expect(ok).toBe(false);
    expect(env.activityReports().some((t) => t.startsWith("showNavTRYERROR"))).toBe(true);
  });
});
