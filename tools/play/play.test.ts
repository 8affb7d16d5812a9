/*
 * Tests the headless runner at three depths: parseScript and parseArgs as plain functions, play
 * called in process with its lines collected in an array, and the real command started as a child
 * process. The in-process runs send their steps through JSON and parseScript, just as a script
 * file would be read. The child-process tests look at what a caller sees, the exit status and the
 * lines on standard output, also when the reader of a pipe is slow.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { parseArgs } from "./args";
import { type Line, play, REPO_ROOT } from "./run";
import { parseScript, ScriptError } from "./script";

/**
 * screen is passed on as undefined when not given, so play falls back to the design size. The path
 * inline is never opened: play takes the parsed steps and does not read args.script.
 */
async function run(
  steps: unknown[],
  opts: { channel?: string; storage?: string; screen?: { width: number; height: number } } = {},
) {
  const lines: Line[] = [];
  const code = await play(
    { channel: opts.channel ?? "0", seed: 1, storage: opts.storage ?? null, screen: opts.screen, script: "inline" },
    parseScript(JSON.stringify(steps)),
    (l) => lines.push(l),
  );
  return { code, lines, of: (type: string) => lines.filter((l) => l.type === type) };
}

describe("script checks", () => {
  // Each row is a name for the test title, the raw script text, and a pattern the message must
  // match. Raw text is needed for the broken JSON row, which JSON.stringify could not produce.
  it.each([
    ["not JSON", "[{wait: 1}]", /not valid JSON/],
    ["not an array", '{"wait": 1}', /JSON array/],
    ["a step that is no object", "[1]", /step 1: a step is an object/],
    ["two kinds in one step", '[{"wait": 1, "tap": "A"}]', /exactly one/],
    ["an unknown step", '[{"wait": 1}, {"click": "A"}]', /step 2: unknown step "click"/],
    ["a negative wait", '[{"wait": -1}]', /seconds must be/],
    ["a wait as text", '[{"wait": "1"}]', /seconds must be/],
    ["an endless wait", '[{"wait": 1e9}]', /seconds must be/],
    ["an empty target", '[{"tap": ""}]', /a target is/],
    ["a one-number point", '[{"tap": [1]}]', /a target is/],
    ["a point with text", '[{"tap": [1, "2"]}]', /a target is/],
    ["an object target", '[{"tap": {"x": 1, "y": 2}}]', /a target is/],
    ["a drag without its start", '[{"drag": {"to": "A"}}]', /drag.from/],
    ["a drag with an unknown field", '[{"drag": {"from": "A", "to": "B", "speed": 2}}]', /unknown field "speed"/],
    ["a pinch to nothing", '[{"pinch": {"at": "A", "scale": 0}}]', /scale must be/],
  ])("rejects %s", (_what, text, message) => {
    // One toThrow checks either a class or a message, so the text is parsed twice: once for the
    // error type that makes the command exit with 2, once for the wording.
    expect(() => parseScript(text)).toThrow(ScriptError);
    expect(() => parseScript(text)).toThrow(message);
  });

  it("reads every kind of step, with default gesture times", () => {
    expect(
      parseScript(
        JSON.stringify([
          { wait: 0.5 },
          { tap: "Canvas/StartBtn" },
          { tap: [10, -20] },
          { drag: { from: "A", to: [0, 0] } },
          { pinch: { at: "Map", scale: 1.5, seconds: 0.2 } },
          { inspect: "Canvas" },
        ]),
      ),
    ).toEqual([
      { wait: 0.5 },
      { tap: "Canvas/StartBtn" },
      { tap: [10, -20] },
      { drag: { from: "A", to: [0, 0], seconds: 0.5 } },
      { pinch: { at: "Map", scale: 1.5, seconds: 0.2 } },
      { inspect: "Canvas" },
    ]);
  });
});

describe("command line", () => {
  const design = { width: 1334, height: 750 };
  it.each([
    [["s.json"], { channel: "0", seed: 1, storage: null, screen: design, script: "s.json" }],
    [
      ["--channel", "tt", "--seed", "42", "--storage", "store.json", "--screen", "1024x768", "s.json"],
      { channel: "tt", seed: 42, storage: "store.json", screen: { width: 1024, height: 768 }, script: "s.json" },
    ],
    [["s.json", "--channel", "oppo"], { channel: "oppo", seed: 1, storage: null, screen: design, script: "s.json" }],
    [
      ["--channel", "oppo", "--ad-outcome", "closed-early", "--platform-version", "1050", "s.json"],
      {
        channel: "oppo",
        seed: 1,
        storage: null,
        screen: design,
        script: "s.json",
        adOutcome: "closed-early",
        platformVersion: "1050",
      },
    ],
  ])("%j", (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  // -3 gets as far as the number pattern, since a value may start with one dash. 0x768 has the
  // right shape but a zero side, and in 1024x768x2 the third number breaks the anchored pattern.
  it.each([
    [[], /exactly one script/],
    [["a.json", "b.json"], /exactly one script/],
    [["--seed", "x", "a.json"], /--seed must be/],
    [["--seed", "-3", "a.json"], /--seed must be/],
    [["--channel"], /needs a value/],
    [["--speed", "2", "a.json"], /unknown option --speed/],
    [["--ad-outcome", "skipped", "a.json"], /--ad-outcome must be one of ended, closed-early, no-fill, load-error/],
    [["--platform-version", "new", "a.json"], /--platform-version must be a version/],
    [["--screen", "1024", "a.json"], /--screen must be/],
    [["--screen", "0x768", "a.json"], /--screen must be/],
    [["--screen", "1024x768x2", "a.json"], /--screen must be/],
  ])("%j is refused", (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});

describe("a headless run", () => {
  it("starts on a fresh store, taps start and ends on the map", async () => {
    const { code, lines, of } = await run([{ wait: 1 }, { tap: "Canvas/StartBtn" }, { wait: 5 }]);
    expect(code).toBe(0);
    expect(of("scene").map((l) => l.name)).toEqual(["Init", "Menu"]);
    const texts = of("log").map((l) => l.text);
    for (const line of [
      "初始化完毕 GameController",
      "初始化完毕 SceneController",
      "初始化完毕 UIController",
      "初始化完毕 AudioController",
      "场景名字: Menu",
      "start load sceneMenu",
      "加载 Menu 场景 OK！",
    ])
      expect(texts).toContain(line);
    // Compared in order, so the click of the tap must fall between the two starts of the music.
    // The names are bare because the runner cuts the folder off a clip path.
    expect(lines.filter((l) => l.type === "music" || l.type === "sound").map((l) => `${l.type} ${l.name}`)).toEqual([
      "music HospitalBGM",
      "sound ButtonClick",
      "music HospitalBGM",
    ]);
    expect(of("report")).toEqual([]);
    expect(lines.at(-1)).toMatchObject({ type: "end", scene: "Menu", storage: {} });
    for (const l of lines) expect(typeof l.t).toBe("number");
  });

  it("prints a node it is asked to inspect", async () => {
    const { of } = await run([{ wait: 0.5 }, { inspect: "Canvas/StartBtn" }]);
    expect(of("node")).toEqual([
      expect.objectContaining({
        path: "Canvas/StartBtn",
        active: true,
        activeInHierarchy: true,
        x: 0,
        y: -150,
        opacity: expect.any(Number),
        children: ["Pic"],
        rect: expect.objectContaining({ x: expect.any(Number), width: expect.any(Number) }),
        onScreen: true,
      }),
    ]);
  });

  // The scale is the smaller of width / 1334 and height / 750. For 1024x768 that is 0.768 against
  // 1.024, so the width decides; for 844x390 it is 0.633 against 0.52, so the height does.
  it.each([
    [{ width: 1334, height: 750 }, 1],
    // 4:3 fits the width: 1024 / 1334 px a unit, the extra height shared above and below
    [{ width: 1024, height: 768 }, 1024 / 1334],
    // a phone wider than the design fits the height: 390 / 750 px a unit
    [{ width: 844, height: 390 }, 390 / 750],
  ])("lays the view out for a %j screen", async (screen, s) => {
    const steps = [
      { wait: 0.5 },
      { inspect: "Canvas/JianKang" },
      { inspect: "Canvas" },
      { inspect: "Canvas/Background" },
    ];
    const { of } = await run(steps, { screen });
    // Node lines keep the order of the inspect steps, so these three names must follow the order
    // in steps.
    const [badge, canvas, background] = of("node") as unknown as { rect: Record<string, number>; onScreen: boolean }[];
    // the age badge keeps 24 units from the real top-left corner, whatever the shape
    expect(badge!.rect.x).toBeCloseTo(24 * s, 1);
    expect(badge!.rect.y).toBeCloseTo(24 * s, 1);
    expect(badge!.rect.width).toBeCloseTo(100 * s, 1);
    expect(badge!.onScreen).toBe(true);
    expect(canvas!.rect).toEqual({ x: 0, y: 0, width: screen.width, height: screen.height });
    // the background bleeds past every edge
    expect(background!.onScreen).toBe(false);
  });

  it("prints the reports an advertising channel sends", async () => {
    const { of } = await run([{ tap: "StartBtn" }], { channel: "qq" });
    expect(of("report").map((l) => l.text)).toEqual(["Scene_In_Menu"]);
  });

  it.each([
    [{ tap: "Canvas/NoSuchButton" }, /step 1 \(tap\): no node at path "Canvas\/NoSuchButton"/],
    [{ tap: "NoSuchButton" }, /step 1 \(tap\):.*NoSuchButton/],
    [{ inspect: [0, 0] }, /step 1 \(inspect\): only a node/],
  ])("stops with exit 1 on %j", async (step, message) => {
    // A valid step follows the bad one to show that the run stops there: the error line stays last
    // and no end line is written.
    const { code, lines } = await run([step, { wait: 1 }]);
    expect(code).toBe(1);
    expect(lines.at(-1)!.type).toBe("error");
    expect(String(lines.at(-1)!.text)).toMatch(message);
    expect(lines.some((l) => l.type === "end")).toBe(false);
  });

  it("reads the store from a file and writes it back", async () => {
    const dir = mkdtempSync(join(tmpdir(), "play-"));
    const file = join(dir, "store.json");
    writeFileSync(file, JSON.stringify({ Music: "1", Level: "3" }));
    const { code, lines } = await run([{ wait: 0.2 }], { storage: file });
    expect(code).toBe(0);
    expect(lines.at(-1)).toMatchObject({ type: "end", storage: { Music: "1", Level: "3" } });
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ Music: "1", Level: "3" });
  });

  it.each([["{not json"], ["[1, 2]"], ['"text"']])(
    "refuses a damaged store file %j and leaves it alone",
    async (text) => {
      const dir = mkdtempSync(join(tmpdir(), "play-"));
      const file = join(dir, "store.json");
      writeFileSync(file, text);
      // openStorage throws before the run starts, so play rejects instead of returning a code and
      // does not get to the save that would replace the file. The array and the quoted text are
      // valid JSON and are refused for not being an object.
      await expect(run([{ wait: 0.1 }], { storage: file })).rejects.toThrow(/storage file/);
      expect(readFileSync(file, "utf8")).toBe(text);
    },
  );
});

describe("the command", () => {
  // Starts the real entry point from the repository root, since the paths to it and to the example
  // script are relative. spawnSync waits for the exit, so the status and the full output are there
  // on return.
  const cli = (args: string[]) =>
    spawnSync("node", ["--import", "tsx", "tools/play.ts", ...args], { cwd: REPO_ROOT, encoding: "utf8" });

  // The missing option value and the missing script file both end as a ScriptError, which gives
  // exit code 2 and one error line on standard output.
  it.each([
    [["tools/play/examples/start.json"], 0, "end"],
    [["--channel"], 2, "error"],
    [["does-not-exist.json"], 2, "error"],
  ])("%j exits %s with a last line of type %s", (args, code, last) => {
    const r = cli(args);
    expect(r.status).toBe(code);
    const lines = r.stdout
      .trim()
      .split("\n")
      .map((l) => JSON.parse(l));
    expect(lines.at(-1).type).toBe(last);
  });

  it("names the step of a malformed script", () => {
    const dir = mkdtempSync(join(tmpdir(), "play-"));
    const file = join(dir, "bad.json");
    writeFileSync(file, JSON.stringify([{ wait: 1 }, { tap: 5 }]));
    const r = cli([file]);
    expect(r.status).toBe(2);
    // Parsing the whole output as one JSON value also proves that nothing but the error line was
    // printed.
    expect(JSON.parse(r.stdout.trim())).toMatchObject({
      type: "error",
      text: expect.stringMatching(/^step 2 \(tap\)/),
    });
  });
});

describe("the command into a slow pipe", () => {
  // the reader sleeps before reading, so the runner's output backs up in the pipe
  function throughSlowReader(args: string[]) {
    const dir = mkdtempSync(join(tmpdir(), "play-pipe-"));
    const out = join(dir, "out.jsonl");
    // The word play fills $0, args become "$@", and OUT carries the output path to the reader.
    // PIPESTATUS[0] is the runner's own status; without it the shell would report that of the
    // reading side.
    const r = spawnSync(
      "bash",
      [
        "-c",
        // biome-ignore lint/suspicious/noTemplateCurlyInString: the runner's exit status, read by bash
        'node --import tsx tools/play.ts "$@" | (sleep 1; cat > "$OUT"); exit "${PIPESTATUS[0]}"',
        "play",
        ...args,
      ],
      { cwd: REPO_ROOT, encoding: "utf8", env: { ...process.env, OUT: out } },
    );
    const text = readFileSync(out, "utf8");
    // A last line that was cut off would fail to parse here, so reading it is a check in itself.
    return { status: r.status, text, last: JSON.parse(text.trimEnd().split("\n").at(-1)!) };
  }

  it("delivers every inspect line and the end line", () => {
    const dir = mkdtempSync(join(tmpdir(), "play-"));
    const script = join(dir, "many.json");
    writeFileSync(
      script,
      JSON.stringify([{ wait: 1.5 }, ...Array.from({ length: 3000 }, () => ({ inspect: "Canvas" }))]),
    );
    const { status, text, last } = throughSlowReader([script]);
    // 256 * 1024 characters is well over the 64 KiB a Linux pipe usually buffers, so output has to
    // queue while the reader sleeps.
    expect(text.length).toBeGreaterThan(256 * 1024);
    expect(text.match(/"type":"node"/g)).toHaveLength(3000);
    // No step taps the start button, so the run ends in the title scene, Init.
    expect(last).toMatchObject({ type: "end", scene: "Init" });
    expect(status).toBe(0);
  });

  it("delivers an end line that carries a store of 1 MB", () => {
    const dir = mkdtempSync(join(tmpdir(), "play-"));
    const script = join(dir, "short.json");
    const store = join(dir, "store.json");
    writeFileSync(script, JSON.stringify([{ wait: 0.2 }]));
    // Here one line alone is larger than the pipe's buffer, so a single write has to go out in
    // parts. The value must come back whole in the end line's storage.
    const big = "x".repeat(1024 * 1024);
    writeFileSync(store, JSON.stringify({ Big: big, Level: "2" }));
    const { status, last } = throughSlowReader(["--storage", store, script]);
    expect(last.type).toBe("end");
    expect(last.storage).toEqual({ Big: big, Level: "2" });
    expect(status).toBe(0);
  });
});
