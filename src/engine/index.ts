export * from "./rates";
export * from "./utils";
export * from "./time";
export * from "./format";
export * from "./results";
