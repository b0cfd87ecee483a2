/** Diagnostic log for short text lines; nothing reads it back. */
export function log(line: string): void {
  console.info(line);
}
