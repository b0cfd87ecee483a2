// The smoke suite in Firefox (firefox-esr through WebDriver BiDi).
import { defineSmokeSuite } from "./smoke";
import { firefoxMissing, launchFirefox } from "./firefox";

defineSmokeSuite("Firefox", firefoxMissing(), launchFirefox);
