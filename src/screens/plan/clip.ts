// The bit rate of a clip on the device: its size over its running time, which the browser reads
// from the file's own metadata. The file is only read here, through an object URL that is let go
// at once: nothing is uploaded or kept.

export const CLIP_UNREADABLE =
  "This browser cannot read the running time of that clip: type its bit rate instead.";

/** Bytes per second of the clip; rejects with a message the user can act on. */
export function measureClip(file: File): Promise<number> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement("video");
    const finish = () => {
      video.removeAttribute("src");
      video.load();
      URL.revokeObjectURL(url);
    };
    video.preload = "metadata";
    video.muted = true;
    video.addEventListener("loadedmetadata", () => {
      const seconds = video.duration;
      finish();
      if (Number.isFinite(seconds) && seconds > 0 && file.size > 0) resolve(file.size / seconds);
      else reject(new Error(CLIP_UNREADABLE));
    });
    video.addEventListener("error", () => {
      finish();
      reject(new Error(CLIP_UNREADABLE));
    });
    video.src = url;
  });
}
