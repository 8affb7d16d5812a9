/**
 * Types the default export that `hostMain.ts` imports as its package table.
 */
declare module "virtual:host-package" {
  const table: import("./engine/host/resources").PackageTable;
  export default table;
}
