// What a tap hands outside the app: a result or a link to the share sheet (or to our own small
// sheet that copies it), and the user to the maker's web site. No screen needs this for its
// first figures, so it arrives just after the first screen (loadHandoff in shell.ts).
import { MAKER_URL } from "../config";
import {
  timeShareBlock,
  timeShareMessage,
  dataShareBlock,
  dataShareMessage,
  SHARE_CHOOSER_TITLE,
  SHARE_SUBJECT,
  type TimeShare,
  type DataShare,
} from "../engine/sharetexts";
import { presentModal } from "../platform/dialogs";
import { openExternal } from "../platform/external";
import { logShareFailure, logShareOutcome, systemShare } from "../platform/sharesheet";
import { button, el } from "./dom";
import { announceHandoff } from "./handoffslot";

function makerHost(): string {
  try {
    return new URL(MAKER_URL).host || MAKER_URL;
  } catch {
    return MAKER_URL;
  }
}

/** Asks before leaving for the maker's web site; every button press closes and removes it. */
export function openMakerDialog(): void {
  const visit = () => {
    openExternal(MAKER_URL);
    close();
  };
  const dialog = el(
    "dialog",
    { class: "dialog", id: "makerDialog", attrs: { "aria-labelledby": "makerDialogTitle" } },
    [
      el("h2", {
        class: "dialog-title",
        id: "makerDialogTitle",
        text: `Visit ${makerHost()}?`,
      }),
      el("p", { class: "dialog-body", text: "This will leave the Bytewell Application" }),
      el("div", { class: "dialog-buttons" }, [
        button("Cancel", () => close(), { class: "dialog-button", id: "makerCancel" }),
        button("Visit", visit, { class: "dialog-button", id: "makerVisit" }),
      ]),
    ],
  );
  const close = presentModal(dialog, () => close());
}

// ---------------------------------------------------------------- share

/**
 * Hands a result to the share sheet. Our callers pass no real files (empty names are no files),
 * so none go to the sheet. Where the browser has no share sheet, a small sheet of our own offers
 * to copy the text.
 */
function share(
  message: string,
  subject: string,
  files: readonly string[] | undefined,
  url: string,
  chooserTitle: string,
): void {
  void files;
  if (!systemShare({ title: subject, text: message, url })) {
    openShareSheet(message, subject, chooserTitle);
  }
}

/** The address of this app with a route, as another phone opens it. */
export function appAddress(fragment: string): string {
  return `${location.origin}${location.pathname}${fragment}`;
}

/**
 * Hands a link to the share sheet. Where the browser has none, the link is copied at once and the
 * app's own sheet says so, showing the link to copy by hand if the copy was refused.
 */
export function shareLink(url: string, subject: string): void {
  if (!systemShare({ title: subject, text: "", url })) {
    openShareSheet(url, subject, "Copy link", "Link copied");
  }
}

/**
 * Copies the sheet's text: through the clipboard API, else the old way from the text selected in
 * the sheet. The API is refused where the permission is denied, the document has no focus or
 * runs in a frame, so a refusal is not the end. Gives the reason when neither way copied; the
 * text is then left selected for the user to copy by hand.
 */
async function copyText(text: string, area: HTMLTextAreaElement): Promise<unknown> {
  let reason: unknown = new Error("no clipboard");
  try {
    await navigator.clipboard.writeText(text);
    return undefined;
  } catch (error) {
    reason = error;
  }
  area.focus();
  area.select();
  try {
    if (document.execCommand("copy")) return undefined;
  } catch {
    // Refused like a false result: the selection stays for copying by hand.
  }
  return reason;
}

function openShareSheet(
  message: string,
  subject: string,
  chooserTitle: string,
  copyAtOnce?: string,
): void {
  let copied = false;
  const area = el("textarea", {
    class: "share-text",
    id: "shareText",
    attrs: { readonly: "", rows: "9", "aria-label": subject },
  });
  area.value = message;
  const status = el("p", { class: "share-status", attrs: { role: "status" } });
  const finish = () => {
    close();
    logShareOutcome(copied, copied ? "Clipboard" : "");
  };
  const copy = (done = "Copied") => {
    void copyText(message, area).then((failure) => {
      if (failure === undefined) {
        copied = true;
        status.textContent = done;
      } else {
        status.textContent = "Press Ctrl+C (or long-press) to copy";
        logShareFailure(failure);
      }
    });
  };
  const dialog = el(
    "dialog",
    { class: "dialog share-sheet", id: "shareSheet", attrs: { "aria-labelledby": "shareTitle" } },
    [
      el("h2", { class: "dialog-title", id: "shareTitle", text: chooserTitle }),
      area,
      status,
      el("div", { class: "dialog-buttons" }, [
        button("Copy", () => copy(), { class: "dialog-button", id: "shareCopy" }),
        button("Close", finish, { class: "dialog-button", id: "shareClose" }),
      ]),
    ],
  );
  const close = presentModal(dialog, finish);
  if (copyAtOnce !== undefined) copy(copyAtOnce);
}

/** The data-size screen's result, as its share icon sends it. */
export function shareMediaResult(shown: DataShare): void {
  const block = dataShareBlock(shown);
  share(dataShareMessage(block), SHARE_SUBJECT, undefined, MAKER_URL, SHARE_CHOOSER_TITLE);
}

/** The duration screen's result, as its share icon sends it. */
export function shareDurationResult(shown: TimeShare): void {
  const block = timeShareBlock(shown);
  share(timeShareMessage(block), SHARE_SUBJECT, ["", ""], block, SHARE_CHOOSER_TITLE);
}

announceHandoff({
  appAddress,
  openMakerDialog,
  shareDurationResult,
  shareLink,
  shareMediaResult,
});
