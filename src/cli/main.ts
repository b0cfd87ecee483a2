// The bytewell command: reads its arguments, runs one command, and reports refused input as one
// line on stderr with exit code 2.

import { parseArgs, type ParseArgsConfig } from "node:util";
import { TARVEX_VERSION } from "../state/settings";
import {
  durationCommand,
  listCommand,
  sizeCommand,
  tablesCommand,
  type CliOutput,
} from "./commands";
import { CliError, EXIT_OK, EXIT_REFUSED } from "./errors";
import { formatOptions } from "./format";
import { helpTexts, type HelpTopic } from "./help";

/**
 * The commands print through the inherited part; error is called by runCli alone, once for a
 * refused run. With output passed in like this, a caller can collect the lines instead of writing
 * them to a terminal.
 */
export interface CliIO extends CliOutput {
  /** Writes one line to stderr. */
  error(text: string): void;
}

const help = { help: { type: "boolean", short: "h" } } as const;
/**
 * Left out of the tables options, so "bytewell tables --json" is refused as an unknown option.
 */
const jsonFlag = { json: { type: "boolean" } } as const;

/**
 * The keys are the command names that isCommand accepts. A new key also needs a case in run's
 * switch, which has no default: without one the command would print nothing and still give
 * EXIT_OK. The satisfies clause checks the shape but keeps the literal types, from which parseArgs
 * types each command's values.
 */
const commandOptions = {
  size: {
    ...formatOptions,
    time: { type: "string" },
    unit: { type: "string" },
    binary: { type: "boolean" },
    ...jsonFlag,
    ...help,
  },
  duration: {
    ...formatOptions,
    data: { type: "string" },
    "data-unit": { type: "string" },
    preset: { type: "string" },
    ...jsonFlag,
    ...help,
  },
  tables: { out: { type: "string" }, ...help },
  list: { device: { type: "string" }, size: { type: "string" }, ...jsonFlag, ...help },
} as const satisfies Record<string, ParseArgsConfig["options"]>;

type Command = keyof typeof commandOptions;

/**
 * Object.hasOwn keeps inherited names such as "toString" from passing as commands, which the in
 * operator would let through.
 */
function isCommand(text: string | undefined): text is Command {
  return text !== undefined && Object.hasOwn(commandOptions, text);
}

/**
 * A negative number after an option is its value, not another option (no option begins with a
 * digit), so "--time -1" reaches the same check, and the same words, as the screens.
 */
function joinNegativeValues(args: readonly string[]): string[] {
  const joined: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? "";
    const next = args[i + 1];
    // ["--time", "-1"] becomes ["--time=-1"], and "-.5" is joined the same way. "-h" is not, as it
    // has neither a digit nor a point after the dash. In strict mode parseArgs would refuse the
    // separate form.
    if (/^--[a-z-]+$/.test(arg) && next !== undefined && /^-[0-9.]/.test(next)) {
      joined.push(`${arg}=${next}`);
      // Steps over the value just joined, which would otherwise be pushed again as an argument of
      // its own.
      i++;
    } else {
      joined.push(arg);
    }
  }
  return joined;
}

/**
 * Generic over the option set, so that the inferred result carries that command's own value types.
 * Positionals are let through here and counted later by noMore.
 */
function parse<O extends NonNullable<ParseArgsConfig["options"]>>(
  command: Command,
  args: readonly string[],
  options: O,
) {
  try {
    return parseArgs({
      args: joinNegativeValues(args),
      options,
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    const message = error instanceof Error ? error.message : String(error);
    if (code === "ERR_PARSE_ARGS_UNKNOWN_OPTION") {
      // The name is taken from the message, where parseArgs puts it in single quotes: '--foo'
      // gives --foo.
      const option = /'([^']*)'/.exec(message)?.[1] ?? "";
      throw new CliError(
        `unknown option "${option}" for ${command} (see bytewell ${command} --help)`,
      );
    }
    // parseArgs's own messages can run over several lines; the first says what is wrong.
    throw new CliError(message.split("\n")[0] ?? message);
  }
}

/**
 * Refusals leave as throws, which runCli turns into the stderr line and exit code; a normal return
 * is EXIT_OK. The words --help, -h and --version count here only in first place; after a command
 * they go to that command's own options.
 */
function run(argv: readonly string[], io: CliIO): number {
  const [first, ...rest] = argv;
  if (first === undefined) {
    throw new CliError("a command is needed: size, duration, tables or list (see bytewell --help)");
  }
  if (first === "--help" || first === "-h") {
    io.print(helpTexts.main);
    return EXIT_OK;
  }
  if (first === "--version") {
    io.print(TARVEX_VERSION);
    return EXIT_OK;
  }
  if (first === "help") {
    // A bare "help" shows the main text; words after the topic are ignored.
    const topic = rest[0] ?? "main";
    if (!Object.hasOwn(helpTexts, topic)) throw new CliError(`there is no command "${topic}"`);
    io.print(helpTexts[topic as HelpTopic]);
    return EXIT_OK;
  }
  if (!isCommand(first)) {
    throw new CliError(
      `there is no command "${first}": use size, duration, tables or list (see bytewell --help)`,
    );
  }

  // Called before noMore, so "size extra --help" still prints the help. Parsing comes earlier
  // still, so an unknown option is refused even beside --help.
  const say = (command: Command, values: { help?: boolean | undefined }): boolean => {
    if (values.help) io.print(helpTexts[command]);
    return values.help === true;
  };
  // The allowed count is also the index of the first argument too many: with 1 allowed, "list
  // rates x" names "x".
  const noMore = (command: Command, positionals: string[], allowed: number): void => {
    if (positionals.length > allowed) {
      throw new CliError(`unexpected argument "${positionals[allowed]}" for ${command}`);
    }
  };
  // Each case parses for itself to keep the value types of its own option set.
  switch (first) {
    case "size": {
      const { values, positionals } = parse(first, rest, commandOptions.size);
      if (say(first, values)) break;
      noMore(first, positionals, 0);
      sizeCommand(values, io);
      break;
    }
    case "duration": {
      const { values, positionals } = parse(first, rest, commandOptions.duration);
      if (say(first, values)) break;
      noMore(first, positionals, 0);
      durationCommand(values, io);
      break;
    }
    case "tables": {
      const { values, positionals } = parse(first, rest, commandOptions.tables);
      if (say(first, values)) break;
      noMore(first, positionals, 0);
      tablesCommand(values, io);
      break;
    }
    case "list": {
      const { values, positionals } = parse(first, rest, commandOptions.list);
      if (say(first, values)) break;
      noMore(first, positionals, 1);
      // Without a positional the first argument is undefined, and listCommand receives it as such.
      listCommand(positionals[0], values, io);
      break;
    }
  }
  return EXIT_OK;
}

/** Runs the command line; gives the exit code. Refusals and failures never escape as throws. */
export function runCli(argv: readonly string[], io: CliIO): number {
  try {
    return run(argv, io);
  } catch (error) {
    // Not only a CliError ends here: an ordinary failure, such as a file that cannot be written,
    // gets the same one-line form and exit code.
    const message = error instanceof Error ? error.message : String(error);
    io.error(`bytewell: ${message}`);
    return EXIT_REFUSED;
  }
}
