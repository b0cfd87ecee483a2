// The pixels of a raster size, as the catalogue gives its width and height: a name such as "4K"
// alone does not tell UltraHD from 4K-2160.
import { findRow, listFor, videoSizeTable } from "../catalogue/tables";

/** "3840 × 2160" for a size the device offers; "" for one it does not, or no size at all. */
export function pixelSize(device: string | null, rasterSize: string | null): string {
  const row = findRow(listFor(videoSizeTable, device), rasterSize);
  return row === undefined ? "" : `${row.w} \u00d7 ${row.h}`;
}
