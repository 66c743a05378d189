// Runs in the measured page before its own scripts and before the scripts that watch it
// (watch-articles.js, watch-marks.js). Defines `window.__benchFrameAfter(callback)`: calls back at
// the start of the frame after the one that draws what the page has just changed.
//
// A change made by a task is drawn in the next frame, and the frame after it is two animation
// frames away; a change made inside an animation-frame callback (a page that draws in frames) is
// drawn in that very frame, and the frame after it is one away. The page is inside a frame from
// its first animation-frame callback until the next task.
(() => {
  let inFrame = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => (inFrame = false);
  const nativeFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    nativeFrame((time) => {
      if (!inFrame) channel.port2.postMessage(undefined);
      inFrame = true;
      callback(time);
    });
  window.__benchFrameAfter = (callback) => {
    if (inFrame) nativeFrame(() => callback());
    else nativeFrame(() => nativeFrame(() => callback()));
  };
})();
