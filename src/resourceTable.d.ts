/**
 * Types the virtual resource table; the inline import keeps this declaration ambient.
 */
declare module "virtual:resource-table" {
  const table: import("./engine/web/resources").ResourceTable;
  export default table;
}
