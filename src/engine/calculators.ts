/**
 * The two calculators by the names the settings store (`type`, `currentPage`) and links
 * (`screen=`) give them: "data" is Bytewell, the data size for a duration (route calcmedia),
 * "time" is Spanwell, the duration for an amount of data (route calctime).
 */
export type Calculator = "data" | "time";
