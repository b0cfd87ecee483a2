// Inline SVG icons of our own, built as elements so the page needs no image files and no markup
// strings. Every icon is decorative: the control that holds it carries the accessible name.
const SVG_NS = "http://www.w3.org/2000/svg";

const paths = {
  favourites: "M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z",
  share:
    "M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2a3 3 0 000-1.4L16 7.2a3 3 0 10-1-2.2l.1.7-7.1 4.1a3 3 0 100 4.4l7.1 4.2-.1.6a3 3 0 103-2.9z",
  device: "M4 5h16v11H4zM2 18h20v2H2z",
  codec: "M4 4h16v16H4zM4 8h16M4 16h16M8 4v4M12 4v4M16 4v4M8 16v4M12 16v4M16 16v4",
  camera: "M3 7h4l2-3h6l2 3h4v13H3zM12 9.5a4 4 0 110 8 4 4 0 010-8z",
  sound: "M4 9h4l5-4v14l-5-4H4zM16 8.5a5 5 0 010 7M18.5 6a8.5 8.5 0 010 12",
  drive: "M3 6h18v12H3zM6 14h3M17 12a1 1 0 110 .01",
  clock: "M12 3a9 9 0 110 18 9 9 0 010-18zM12 7v5l3 3",
} as const;

export type IconName = keyof typeof paths;

const filled: ReadonlySet<IconName> = new Set<IconName>(["favourites", "share"]);

export function icon(name: IconName): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  svg.classList.add("icon", `icon-${name}`);
  const path = document.createElementNS(SVG_NS, "path");
  path.setAttribute("d", paths[name]);
  if (filled.has(name)) {
    path.setAttribute("fill", "currentColor");
  } else {
    path.setAttribute("fill", "none");
    path.setAttribute("stroke", "currentColor");
    path.setAttribute("stroke-width", "1.8");
    path.setAttribute("stroke-linejoin", "round");
    path.setAttribute("stroke-linecap", "round");
  }
  svg.append(path);
  return svg;
}

/**
 * The maker's logo: a plain "Tarvex" wordmark, set as text (an SVG text would be laid out as a
 * drawing of its own).
 */
export function logo(): HTMLSpanElement {
  const mark = document.createElement("span");
  mark.className = "logo";
  mark.setAttribute("aria-hidden", "true");
  mark.textContent = "Tarvex";
  return mark;
}
