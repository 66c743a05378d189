// @ts-check
/**
 * The demo's virtual tour: two 360° panoramas of the property (the living room and the terrace)
 * in the panorama viewer, with buttons to change room, zoom and go full screen. Drag or swipe to
 * look around; with the view focused the arrow keys turn it and + and - zoom.
 */

/**
 * The part of the viewer's interface that the tour uses.
 * @typedef {{
 *   getYaw(): number,
 *   getHfov(): number,
 *   setHfov(hfov: number): unknown,
 *   loadScene(id: string): unknown,
 *   getScene(): string,
 *   toggleFullscreen(): unknown,
 *   on(event: string, listener: (...args: unknown[]) => void): unknown,
 * }} Viewer
 */

const COMPASS = ['north', 'north-east', 'east', 'south-east', 'south', 'south-west', 'west', 'north-west'];
const NAMES = /** @type {Record<string, string>} */ ({ room: 'Living room', terrace: 'Terrace' });

/** @param {number} yaw degrees, 0 facing north, growing clockwise */
function facing(yaw) {
  const degrees = ((Math.round(yaw) % 360) + 360) % 360;
  return `facing ${COMPASS[Math.round(degrees / 45) % 8]} (${degrees}°)`;
}

function startTour() {
  const element = document.getElementById('panorama');
  const status = document.querySelector('.facing');
  const library = /** @type {{ pannellum?: { viewer(e: HTMLElement, c: unknown): Viewer } }} */ (
    /** @type {unknown} */ (window)
  ).pannellum;
  if (!element || !status || !library) return;
  // The scenes' names show in the status line under the view, not over it.
  const scene = (/** @type {string | undefined} */ panorama) => ({
    type: 'equirectangular',
    panorama,
    hfov: 100,
    minHfov: 40,
    maxHfov: 120,
  });
  const viewer = library.viewer(element, {
    default: { firstScene: 'room', autoLoad: true, sceneFadeDuration: 600, showControls: false },
    scenes: {
      room: scene(element.dataset['room']),
      terrace: scene(element.dataset['terrace']),
    },
  });
  // The viewer's own pictures (the still it fades from when the room changes) are decoration.
  new MutationObserver(() => {
    for (const image of element.querySelectorAll('img:not([alt])')) image.setAttribute('alt', '');
  }).observe(element, { childList: true, subtree: true });
  const say = () => {
    status.textContent = `${NAMES[viewer.getScene()] ?? ''}, ${facing(viewer.getYaw())}`;
  };
  viewer.on('load', say);
  viewer.on('animatefinished', say);
  viewer.on('scenechange', (id) => {
    for (const button of document.querySelectorAll('[data-scene]'))
      button.setAttribute('aria-pressed', String(button.getAttribute('data-scene') === id));
  });
  for (const button of document.querySelectorAll('[data-scene]')) {
    button.addEventListener('click', () => {
      const id = button.getAttribute('data-scene') ?? 'room';
      if (viewer.getScene() !== id) viewer.loadScene(id);
    });
  }
  document.querySelector('.zoom-in')?.addEventListener('click', () => viewer.setHfov(viewer.getHfov() - 15));
  document.querySelector('.zoom-out')?.addEventListener('click', () => viewer.setHfov(viewer.getHfov() + 15));
  const fullscreen = document.querySelector('.fullscreen');
  if (fullscreen instanceof HTMLElement) {
    fullscreen.hidden = !document.fullscreenEnabled;
    fullscreen.addEventListener('click', () => viewer.toggleFullscreen());
  }
}

startTour();
