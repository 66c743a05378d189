export type RequestFrame = (callback: () => void) => unknown;

export interface Redraw {
  /** Asks for a redraw; any number of requests before the next frame make one draw. */
  schedule(): void;
}

/** Coalesces redraw requests into one draw per frame, on the frame scheduler it is given. */
export function createRedraw(draw: () => void, requestFrame: RequestFrame): Redraw {
  let pending = false;
  const run = () => {
    if (!pending) return;
    pending = false;
    draw();
  };
  return {
    schedule() {
      if (pending) return;
      pending = true;
      requestFrame(run);
    },
  };
}
