import js from "@eslint/js";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["dist/", "dist-cli/", "node_modules/", "coverage/", "bench/results.json"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: "readonly",
        document: "readonly",
        navigator: "readonly",
        console: "readonly",
        process: "readonly",
        URL: "readonly",
      },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "no-restricted-properties": [
        "error",
        { property: "innerHTML", message: "Build DOM with textContent and elements." },
        { property: "outerHTML", message: "Build DOM with textContent and elements." },
      ],
    },
  },
  ...layers(),
  {
    // Screens and commands stay thin wiring: what a function works out belongs in the engine.
    files: ["src/screens/**/*.ts", "src/cli/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "max-lines-per-function": ["error", { max: 60, skipBlankLines: true, skipComments: true }],
    },
  },
);

/**
 * The layers: the catalogue imports nothing, the engine only the catalogue, the platform adapters
 * only the browser, the stores only the engine, the catalogue and the storage adapter, the
 * screens everything of these but the developer page and the router, and the command line no
 * screen, page or browser adapter. The catalogue, engine, stores and command line never touch the
 * DOM; only the screens and the platform adapters do.
 */
function layers() {
  // Everything outside the folder is refused but what `allowed` names: whole folders, or single
  // modules of a folder such as platform/storage (the folder reopened, its other modules refused).
  // A module in a feature folder (engine/plan/) leaves its layer one step further up.
  const leaving = (allowed, message, depth) => {
    const up = "../".repeat(depth + 1);
    const group = new Set([`${up}*`]);
    for (const path of allowed) {
      const [folder, module] = path.split("/");
      group.add(`!${up}${folder}`);
      if (module) group.add(`${up}${folder}/*`).add(`!${up}${path}`);
    }
    return { patterns: [{ group: [...group], message }] };
  };
  const dom = ["document", "window", "navigator", "location", "history", "localStorage"].map(
    (name) => ({ name, message: "Only the screens and src/platform touch the browser." }),
  );
  const layer = (folder, allowed, message, withDom = false) =>
    [0, 1, 2].map((depth) => ({
      files: [`src/${folder}/${"*/".repeat(depth)}*.ts`],
      ignores: ["**/*.test.ts"],
      rules: {
        "no-restricted-imports": ["error", leaving(allowed, message, depth)],
        ...(withDom ? {} : { "no-restricted-globals": ["error", ...dom] }),
      },
    }));
  return [
    ...layer("catalogue", [], "The catalogue is constant tables and imports nothing."),
    ...layer("engine", ["catalogue"], "The engine builds on the catalogue alone."),
    ...layer(
      "platform",
      [],
      "A platform adapter wraps the browser alone and builds on nothing of ours.",
      true,
    ),
    ...layer(
      "state",
      ["engine", "catalogue", "platform/storage", "platform/storagelock"],
      "The stores build on the engine, the catalogue and the storage adapter alone.",
    ),
    ...layer(
      "screens",
      ["catalogue", "engine", "platform", "state", "config"],
      "The screens build on the catalogue, engine, platform and stores, never on the developer page or the router.",
      true,
    ),
    ...layer(
      "cli",
      ["engine", "catalogue", "state", "../package.json"],
      "The command line runs on the engine, the catalogue and the stores, never on a page.",
    ),
  ];
}
