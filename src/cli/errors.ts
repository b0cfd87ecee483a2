/** A refusal of the command line's input: one line on stderr and exit code 2. */
export class CliError extends Error {
  override name = "CliError";
}

export const EXIT_OK = 0;
export const EXIT_REFUSED = 2;
