#!/usr/bin/env node
// Makes sure the browsers that the browser tests drive are on this machine. A missing browser is
// installed from Debian's packages when we run as root with apt-get; otherwise we stop with one
// line that says what to install. Test tools never download browsers of their own.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

function onPath(cmd) {
  const r = spawnSync("sh", ["-c", `command -v ${cmd}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : "";
}

const needs = [
  {
    what: "Chromium",
    found: () =>
      (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) || onPath("chromium"),
    packages: ["chromium"],
  },
  // The smoke suite of the other engines: Firefox through WebDriver BiDi, and WebKit (every
  // browser on an iPhone) as WebKitGTK's MiniBrowser behind its WebDriver, on a virtual display.
  {
    what: "Firefox",
    found: () => existsSync(process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr"),
    packages: ["firefox-esr"],
  },
  {
    what: "WebKitWebDriver and MiniBrowser",
    found: () =>
      onPath("WebKitWebDriver") &&
      existsSync("/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser"),
    packages: ["webkit2gtk-driver"],
  },
  { what: "xvfb-run", found: () => onPath("xvfb-run"), packages: ["xvfb"] },
  // xvfb only recommends it, and recommendations are not installed.
  { what: "xauth", found: () => onPath("xauth"), packages: ["xauth"] },
];

const missing = needs.filter((n) => !n.found());
if (missing.length > 0) {
  const packages = missing.flatMap((n) => n.packages);
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !onPath("apt-get")) {
    console.error(
      `Browser tests need ${missing.map((n) => n.what).join(", ")}: install the Debian packages ${packages.join(" ")} (or set CHROME_PATH / FIREFOX_PATH).`,
    );
    process.exit(1);
  }
  console.log(`Installing ${packages.join(" ")} from Debian's packages...`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "-qq", ...packages], {
    stdio: "inherit",
    env,
  });
  const still = missing.filter((n) => !n.found());
  if (still.length > 0) {
    console.error(`Could not install ${still.map((n) => n.what).join(", ")}.`);
    process.exit(1);
  }
}
