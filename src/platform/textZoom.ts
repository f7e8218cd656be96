/** The text scale of the page, pinned at 100 % whatever the system's font size. */
export interface TextZoomService {
  /** Pins it now and whenever the system could have changed it. */
  pin(): Promise<void>;
}

/** A browser keeps the page's text at its own size ("text-size-adjust" in the frame's style). */
export const webTextZoom: TextZoomService = {
  async pin() {},
};
