// What the screens loaded later may take from the page's first load. The build puts the first
// load into the page as an inline script, which no other script can import: it leaves these
// bindings in one frozen object, and every import of them from a later screen reads from there,
// once, when that screen loads. So each one is a constant or a function (a `let` would reach a
// later screen as the value it had when the screen loaded), and the build refuses any other.
//
// Nothing imports this module: it is the list the build checks the later screens' imports
// against (a binding taken but not listed here stops the build), and the compiler checks that
// every name still exists where it is listed. A later screen that needs another binding of the
// first load gets it by adding it here.
export {
  audioBitsPerSampleTable,
  audioChannelTable,
  audioRateTable,
  byteUnitTable,
  CUSTOM_PRESET,
  deviceTable,
  EMPTY_TIMECODE,
  findRow,
  genericDevice,
  listFor,
  rateListFor,
  storageDriveTable,
  timeInSecondsTable,
  videoCodecTable,
  videoRateTable,
  videoSizeTable,
} from "./catalogue/tables";
export { convertTimeText, dataStartField, sixDecimals } from "./engine/timefield";
export { firstStart, firstStartFigures, studioFormat } from "./engine/figures";
export {
  cleanUpNumber,
  commaSeparateNumber,
  formatBytes,
  formatTotalBytes,
  readNumber,
  toFixedText,
  toShortestText,
} from "./engine/numbertexts";
export { calculateAudio, calculateVideo } from "./engine/rates";
export {
  changeFormat,
  fieldRow,
  formatChoices,
  formatFields,
  formatFieldTable,
  readRecordingFormat,
  recordingFormatOf,
  sameFormat,
  settleFormat,
} from "./engine/recordingformat";
export {
  bitRateText,
  calculateRates,
  checkDataField,
  checkTimeField,
  dataResult,
  DATA_MESSAGE,
  DATA_SAFETY_MARGIN,
  DATA_TOO_LARGE_MESSAGE,
  fillConversions,
  frameRateOf,
  nextPosition,
  secondsInUnit,
  secondsOfTime,
  splitSizeText,
} from "./engine/results";
export {
  dropFrameConstants,
  framesToTC,
  secondsToTC,
  stringToTC,
  TCToSeconds,
  TCToString,
} from "./engine/time";
export { cleanupFloats, sixDecimalValue } from "./engine/utils";
export { focusedControl, modalDialog, presentModal } from "./platform/dialogs";
export { leaveLoadedProfile, takeLoadedProfile } from "./state/loadedprofile";
export { noteLoadedProfile } from "./screens/profilenoteslot";
export { log } from "./platform/log";
export { getStore, othersKnowOfPage, pageIsAlone, watchOtherPages } from "./platform/storage";
export {
  calculatorForm,
  formatRows,
  formatSelectors,
  helpLine,
  inputField,
  labelledRow,
  resultBand,
  selector,
} from "./screens/calcform";
export { calculatorLinks } from "./screens/links/calclinks";
export { withPixelLine } from "./screens/pixelline";
export {
  currentSelections,
  persistAll,
  restoreRasterRate,
  restoreRasterSize,
  persistStorageDevice,
  populateAllControls,
  populateCommonControls,
  populateControl,
  populateRasterRate,
  populateRasterSize,
  restoreSelections,
  selectByValue,
  selectorIds,
  selectorValue,
} from "./screens/cascade";
export { button, description, el, fillSelect } from "./screens/dom";
export {
  calculatorFrame,
  captionFrame,
  createMessageBox,
  lastCalculator,
  openScreen,
  planLink,
  profileFrame,
  routeQuery,
} from "./screens/shell";
export {
  formatKeys,
  getCurrentDevice,
  getCurrentPage,
  getCurrentUnit,
  getCurrentValue,
  readSetting,
  setCurrentPage,
  setCurrentResultUnit,
  setCurrentResultValue,
  storedInput,
  storedSelections,
  writeCalculatorState,
  writeSetting,
} from "./state/settings";
export { PINS_KEY } from "./state/comparekeys";
export { announceHandoff } from "./screens/handoffslot";
