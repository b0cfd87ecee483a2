// The smoke suite in WebKit (WebKitGTK's MiniBrowser through WebKitWebDriver).
import { defineSmokeSuite } from "./smoke";
import { launchWebKit, webkitMissing } from "./webkit";

defineSmokeSuite("WebKit", webkitMissing(), launchWebKit);
