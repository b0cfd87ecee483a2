// What the benchmark measures, bundled from the sources the app and the command line use.
export { audioCsvText, videoCsvText } from "../src/engine/ratetables";
export { calculateVideo } from "../src/engine/rates";
export { formatBytes } from "../src/engine/numbertexts";
export { secondsToTC } from "../src/engine/time";
export { addCameraToPlan, emptyPlan, planFigures } from "../src/engine/plan/planfigures";
export { settleFormat } from "../src/engine/plan/cameraformat";
