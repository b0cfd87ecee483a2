export * from "./rates";
export * from "./utils";
export * from "./time";
export * from "./format";
export * from "./results";
export * from "./fields";
export * from "./duration";
export * from "./share";
