import { defineConfig } from "vite";

// One build per channel: CHANNEL=oppo npm run build. The default "0" is the no-ad package.
const channel = process.env.CHANNEL ?? "0";

export default defineConfig({
  base: "./",
  define: {
    __CHANNEL__: JSON.stringify(channel),
  },
  server: { host: "127.0.0.1" },
  build: {
    outDir: "dist",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1500,
  },
});
