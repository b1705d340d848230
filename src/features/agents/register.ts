// The specialists have no tab and no notification target of their own; their management screen plugs in
// here when it is built. The picker and the list are reached through index.ts.
export {};
