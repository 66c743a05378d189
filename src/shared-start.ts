import {
  afterFirstFrame,
  framePicture,
  listedAppFiles,
  preloadModules,
  watchLargestPaint,
} from './app/first-frame';

// The start of a shared link's page, which the service writes with the property screen's first
// frame. The frame needs only the style sheet and its picture; the app's code, fetched with them,
// would share the connection with the picture while the frame waits. So the page loads this small
// file in place of the app's entry and lists the app's files; once the frame has been painted,
// they are all fetched side by side and the entry is run. It imports nothing of the app, so that
// it changes nothing in how the app's own files are split.
const files = listedAppFiles(document);
const [entry] = files;
afterFirstFrame(
  framePicture(document),
  {
    requestFrame: (callback) => requestAnimationFrame(callback),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    watchPaint: watchLargestPaint,
  },
  () => {
    if (entry === undefined) return;
    preloadModules(document, files);
    // The page's own list of the app's files (each `assets/<name>.js`): running it is the point.
    import(/* @vite-ignore */ new URL(entry, document.baseURI).href).catch((error: unknown) =>
      console.error('The app could not be started:', error),
    );
  },
);
