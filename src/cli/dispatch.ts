// The bytewell command: reads its arguments, runs one command, and reports refused input as one
// line on stderr with exit code 2.

import { parseArgs, type ParseArgsConfig } from "node:util";
import { version as packageVersion } from "../../package.json";
import { commands, type CliOutput, type CommandName } from "./commands";
import { CliError, EXIT_OK, EXIT_REFUSED } from "./errors";
import { helpTexts, type HelpTopic } from "./help";

export interface CliIO extends CliOutput {
  /** Writes one line to stderr. */
  error(text: string): void;
}

const commandNames = Object.keys(commands);

function isCommand(text: string | undefined): text is CommandName {
  return text !== undefined && Object.hasOwn(commands, text);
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
    if (/^--[a-z-]+$/.test(arg) && next !== undefined && /^-[0-9.]/.test(next)) {
      joined.push(`${arg}=${next}`);
      i++;
    } else {
      joined.push(arg);
    }
  }
  return joined;
}

function parse<O extends NonNullable<ParseArgsConfig["options"]>>(
  command: string,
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
      const option = /'([^']*)'/.exec(message)?.[1] ?? "";
      throw new CliError(
        `unknown option "${option}" for ${command} (see bytewell ${command} --help)`,
      );
    }
    // parseArgs's own messages can run over several lines; the first says what is wrong.
    throw new CliError(message.split("\n")[0] ?? message);
  }
}

/** The words that stand for a command: "size, duration, tables or list". */
function commandList(): string {
  return commandNames.slice(0, -1).join(", ") + " or " + commandNames.at(-1);
}

/** The answers to a first word that is not a command: help, the version, or a refusal. */
function runGlobal(first: string | undefined, rest: readonly string[], io: CliIO): number {
  if (first === undefined) {
    throw new CliError(`a command is needed: ${commandList()} (see bytewell --help)`);
  }
  if (first === "--help" || first === "-h") {
    io.print(helpTexts.main);
  } else if (first === "--version") {
    io.print(packageVersion);
  } else if (first === "help") {
    const topic = rest[0] ?? "main";
    if (!Object.hasOwn(helpTexts, topic)) throw new CliError(`there is no command "${topic}"`);
    io.print(helpTexts[topic as HelpTopic]);
  } else {
    throw new CliError(
      `there is no command "${first}": use ${commandList()} (see bytewell --help)`,
    );
  }
  return EXIT_OK;
}

function run(argv: readonly string[], io: CliIO): number {
  const [first, ...rest] = argv;
  if (!isCommand(first)) return runGlobal(first, rest, io);
  const command = commands[first];
  const { values, positionals } = parse(first, rest, command.options);
  if (values.help) {
    io.print(helpTexts[first]);
    return EXIT_OK;
  }
  if (positionals.length > command.positionals) {
    const extra = positionals[command.positionals];
    throw new CliError(`unexpected argument "${extra}" for ${first}`);
  }
  command.run(values, positionals, io);
  return EXIT_OK;
}

/** Runs the command line; gives the exit code. Refusals and failures never escape as throws. */
export function runCli(argv: readonly string[], io: CliIO): number {
  try {
    return run(argv, io);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    io.error(`bytewell: ${message}`);
    return EXIT_REFUSED;
  }
}
