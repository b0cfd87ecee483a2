// The system share sheet (Web Share API).
import { log } from "./log";

export interface ShareRequest {
  title: string;
  text: string;
  url: string;
}

function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

export function logShareOutcome(completed: boolean, app: string): void {
  log(`Share completed? ${completed}`);
  log(`Shared to app: ${app}`);
}

export function logShareFailure(error: unknown): void {
  log(`Sharing failed with message: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Hands the texts to the system share sheet; false when the browser has none. The sheet rejects
 * a url that is no web address, so such a url is left out. Cancelling the sheet is no failure.
 */
export function systemShare(request: ShareRequest): boolean {
  if (typeof navigator.share !== "function") return false;
  const data: ShareData = { title: request.title };
  // A link alone goes without a text, which some apps would put in front of it.
  if (request.text !== "") data.text = request.text;
  if (isWebUrl(request.url)) data.url = request.url;
  navigator.share(data).then(
    () => logShareOutcome(true, ""),
    (error: unknown) => {
      if (error instanceof DOMException && error.name === "AbortError") logShareOutcome(false, "");
      else logShareFailure(error);
    },
  );
  return true;
}
