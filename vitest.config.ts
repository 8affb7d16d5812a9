import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "server/**/*.test.ts"],
    // a ceiling for a stuck test only: CPU-heavy scene tests run several times slower while the
    // browser suites share the machine
    testTimeout: 60000,
  },
});
