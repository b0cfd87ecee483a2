// The command's own reading and writing of files, bounded: a plan file is read only when it is a
// regular file of a plan's size or a pipe that delivers one within a few seconds, and a table is
// written only into a regular file. Anything else (a device like /dev/zero, a FIFO nobody writes
// to or reads from, a file of hundreds of megabytes) is refused at once with one line, where an
// unbounded read would fill the memory and a blocking open would wait for ever.
import {
  closeSync,
  constants,
  fstatSync,
  ftruncateSync,
  openSync,
  readSync,
  writeSync,
  type Stats,
} from "node:fs";

/** The largest plan file read: a plan of the most cameras, with long names, is far below it. */
export const MAX_PLAN_FILE_BYTES = 1024 * 1024;
/** How long a pipe may take to deliver the whole plan. */
export const PIPE_WAIT_MS = 2000;
const POLL_MS = 10;

const pause = new Int32Array(new SharedArrayBuffer(4));

function kindOf(stats: Stats): "file" | "pipe" | "other" {
  if (stats.isFile()) return "file";
  return stats.isFIFO() ? "pipe" : "other";
}

function tooLarge(): Error {
  return new Error(`larger than ${MAX_PLAN_FILE_BYTES} bytes, the most a plan file may hold`);
}

/** Reads what the descriptor gives, up to the limit; for a pipe, until its end or the deadline. */
function readAll(fd: number, pipe: boolean): Buffer {
  const chunks: Buffer[] = [];
  let total = 0;
  const deadline = Date.now() + PIPE_WAIT_MS;
  const chunk = Buffer.alloc(64 * 1024);
  for (;;) {
    let n: number;
    try {
      n = readSync(fd, chunk, 0, chunk.length, null);
    } catch (error) {
      if ((error as { code?: unknown }).code !== "EAGAIN") throw error;
      n = -1;
    }
    if (n > 0) {
      total += n;
      if (total > MAX_PLAN_FILE_BYTES) throw tooLarge();
      chunks.push(Buffer.from(chunk.subarray(0, n)));
      continue;
    }
    // A named pipe without a writer reads as ended before anyone has written: wait for one.
    if (n === 0 && (!pipe || total > 0)) return Buffer.concat(chunks);
    if (Date.now() > deadline) {
      throw new Error(`the pipe gave no whole plan within ${PIPE_WAIT_MS / 1000} seconds`);
    }
    Atomics.wait(pause, 0, 0, POLL_MS);
  }
}

/**
 * Decoded as a browser decodes a chosen file (`Blob.text()`): a UTF-8 byte-order mark is dropped
 * and a byte that is no UTF-8 reads as U+FFFD, so the command reads every file Import JSON reads.
 */
const utf8 = new TextDecoder("utf-8");

/** The text of a plan file; throws with a one-line reason when it is not one to read. */
export function readPlanText(path: string): string {
  const fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const stats = fstatSync(fd);
    const kind = kindOf(stats);
    if (kind === "other") throw new Error("not a regular file or a pipe");
    if (kind === "file" && stats.size > MAX_PLAN_FILE_BYTES) throw tooLarge();
    return utf8.decode(readAll(fd, kind === "pipe"));
  } finally {
    closeSync(fd);
  }
}

/**
 * Writes a text into a regular file, made or emptied. A FIFO without a reader is refused by the
 * open itself (it does not wait), and any other kind of file before a byte is written.
 */
export function writeTextFile(path: string, text: string): void {
  const flags = constants.O_WRONLY | constants.O_CREAT | constants.O_NONBLOCK;
  let fd: number;
  try {
    fd = openSync(path, flags, 0o666);
  } catch (error) {
    if ((error as { code?: unknown }).code === "ENXIO") throw new Error("not a regular file");
    throw error;
  }
  try {
    if (!fstatSync(fd).isFile()) throw new Error("not a regular file");
    // Emptied only once it is known to be a file of its own.
    ftruncateSync(fd, 0);
    const bytes = Buffer.from(text, "utf8");
    for (let done = 0; done < bytes.length;) done += writeSync(fd, bytes, done);
  } finally {
    closeSync(fd);
  }
}
