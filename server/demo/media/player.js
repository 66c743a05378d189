// @ts-check
/**
 * The demo's video player: an animation of the page, drawn from the property's own pictures.
 * The slide show shows the pictures one after another with a slow pan and zoom and a cross-fade;
 * the drone video flies a camera over the aerial drawing of the property, moving and turning.
 * The picture of each moment is worked out from the time alone, so seeking is drawing.
 *
 * Keys: Space or K plays and pauses, the arrows step 5 seconds, Home and End go to either end,
 * F toggles full screen.
 */

const FADE_SECONDS = 1;

/** @param {number} seconds */
function clock(seconds) {
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** @param {number} x */
const smooth = (x) => x * x * (3 - 2 * x);

/**
 * The slide show at time `t`: each slide zooms from 1.04 to 1.18 and pans, the direction turning
 * from slide to slide; the last second of a slide fades into the next.
 * @param {HTMLElement[]} slides
 * @param {number} seconds
 */
function slideShow(slides, seconds) {
  const each = seconds / slides.length;
  /** @param {number} t */
  return (t) => {
    slides.forEach((slide, i) => {
      const start = i * each;
      const local = t - start;
      let opacity = 0;
      if (local >= 0 && local < each) opacity = 1;
      // The next slide comes in over the last second of this one; the first shows from the start.
      if (local < 0 && local >= -FADE_SECONDS) opacity = smooth(1 + local / FADE_SECONDS);
      if (i === slides.length - 1 && t >= seconds) opacity = 1;
      const progress = Math.min(1, Math.max(0, (local + FADE_SECONDS) / (each + FADE_SECONDS)));
      const scale = 1.04 + 0.14 * progress;
      const direction = i % 2 === 0 ? 1 : -1;
      const dx = direction * (progress - 0.5) * 6;
      const dy = (i % 3 === 0 ? -1 : 1) * (progress - 0.5) * 3;
      slide.style.opacity = String(opacity);
      slide.style.zIndex = String(local < 0 ? 2 : 1);
      slide.style.transform = `translate(${dx.toFixed(3)}%, ${dy.toFixed(3)}%) scale(${scale.toFixed(4)})`;
    });
  };
}

/**
 * The drone's flight: where the camera looks (in parts of the drawing's width and height), how
 * close it is and how it is turned, at moments from 0 to 1 of the flight. The drawing has the
 * house in its middle and the sea along its top. Zoom 1 is the view that the drawing just fills,
 * unturned; the camera comes closer and moves where it must so that the view never leaves it.
 * @type {{ at: number, x: number, y: number, zoom: number, turn: number }[]}
 */
const FLIGHT = [
  { at: 0, x: 0.5, y: 0.1, zoom: 1.2, turn: 0 },
  { at: 0.25, x: 0.5, y: 0.42, zoom: 1.4, turn: 10 },
  { at: 0.45, x: 0.56, y: 0.52, zoom: 2.4, turn: 60 },
  { at: 0.65, x: 0.5, y: 0.58, zoom: 2.6, turn: 160 },
  { at: 0.82, x: 0.44, y: 0.5, zoom: 2.1, turn: 260 },
  { at: 1, x: 0.5, y: 0.5, zoom: 1.2, turn: 360 },
];

/** @param {number} value @param {number} low @param {number} high */
const clamp = (value, low, high) => Math.min(high, Math.max(low, value));

/**
 * @param {HTMLImageElement} aerial
 * @param {HTMLElement} stage
 * @param {number} seconds
 */
function droneFlight(aerial, stage, seconds) {
  /** @param {number} t */
  return (t) => {
    const at = Math.min(1, Math.max(0, t / seconds));
    let k = 0;
    while (k < FLIGHT.length - 2 && at > (FLIGHT[k + 1]?.at ?? 1)) k++;
    const a = FLIGHT[k];
    const b = FLIGHT[k + 1];
    if (!a || !b) return;
    const f = smooth((at - a.at) / (b.at - a.at));
    const mix = (/** @type {number} */ p, /** @type {number} */ q) => p + (q - p) * f;
    const width = aerial.naturalWidth || 2400;
    const height = aerial.naturalHeight || 1800;
    const w = stage.clientWidth;
    const h = stage.clientHeight;
    const turn = mix(a.turn, b.turn);
    const cos = Math.abs(Math.cos((turn * Math.PI) / 180));
    const sin = Math.abs(Math.sin((turn * Math.PI) / 180));
    // The stage turned with the camera: its extent across and down the drawing, in screen pixels.
    const across = w * cos + h * sin;
    const down = w * sin + h * cos;
    const zoom = Math.max(
      mix(a.zoom, b.zoom) * Math.max(w / width, h / height),
      across / width,
      down / height,
    );
    const x = clamp(mix(a.x, b.x) * width, across / 2 / zoom, width - across / 2 / zoom);
    const y = clamp(mix(a.y, b.y) * height, down / 2 / zoom, height - down / 2 / zoom);
    aerial.style.width = `${width}px`;
    aerial.style.height = `${height}px`;
    aerial.style.transform =
      `translate(${(stage.clientWidth / 2).toFixed(1)}px, ${(stage.clientHeight / 2).toFixed(1)}px) ` +
      `rotate(${(-turn).toFixed(2)}deg) scale(${zoom.toFixed(4)}) ` +
      `translate(${(-x).toFixed(1)}px, ${(-y).toFixed(1)}px)`;
  };
}

/** @param {HTMLElement} player */
function startPlayer(player) {
  const seconds = Number(player.dataset['seconds']) || 1;
  const stage = /** @type {HTMLElement} */ (player.querySelector('.stage'));
  const play = /** @type {HTMLButtonElement} */ (player.querySelector('.play'));
  const bigPlay = /** @type {HTMLButtonElement} */ (player.querySelector('.big-play'));
  const seek = /** @type {HTMLInputElement} */ (player.querySelector('.seek'));
  const time = /** @type {HTMLElement} */ (player.querySelector('.time'));
  const fullscreen = /** @type {HTMLButtonElement} */ (player.querySelector('.fullscreen'));
  const draw =
    player.dataset['kind'] === 'drone'
      ? droneFlight(/** @type {HTMLImageElement} */ (stage.querySelector('img')), stage, seconds)
      : slideShow(Array.from(stage.querySelectorAll('img')), seconds);

  let t = 0;
  let playing = false;
  let last = 0;

  const show = () => {
    draw(t);
    seek.value = t.toFixed(1);
    seek.setAttribute('aria-valuetext', `${clock(t)} of ${clock(seconds)}`);
    time.textContent = `${clock(t)} / ${clock(seconds)}`;
    play.setAttribute('aria-label', playing ? 'Pause' : 'Play');
    play.classList.toggle('playing', playing);
    player.classList.toggle('playing', playing);
    player.classList.toggle('started', playing || t > 0);
  };

  /** @param {number} now */
  const tick = (now) => {
    if (!playing) return;
    t = Math.min(seconds, t + (now - last) / 1000);
    last = now;
    if (t >= seconds) playing = false;
    show();
    if (playing) requestAnimationFrame(tick);
  };

  const toggle = () => {
    if (!playing && t >= seconds) t = 0;
    playing = !playing;
    if (playing) {
      last = performance.now();
      requestAnimationFrame(tick);
    }
    show();
  };

  /** @param {number} to */
  const jump = (to) => {
    t = Math.min(seconds, Math.max(0, to));
    last = performance.now();
    show();
  };

  const toggleFullscreen = () => {
    if (document.fullscreenElement) void document.exitFullscreen();
    else void player.requestFullscreen?.().catch(() => undefined);
  };

  play.addEventListener('click', toggle);
  bigPlay.addEventListener('click', () => {
    toggle();
    play.focus();
  });
  stage.addEventListener('click', toggle);
  seek.addEventListener('input', () => jump(Number(seek.value)));
  fullscreen.addEventListener('click', toggleFullscreen);
  fullscreen.hidden = !document.fullscreenEnabled;
  document.addEventListener('fullscreenchange', () => {
    const on = document.fullscreenElement === player;
    fullscreen.setAttribute('aria-label', on ? 'Exit full screen' : 'Full screen');
    fullscreen.classList.toggle('on', on);
    show();
  });
  addEventListener('resize', show);
  document.addEventListener('keydown', (event) => {
    const target = /** @type {HTMLElement} */ (event.target);
    const onControl = target instanceof HTMLButtonElement || target instanceof HTMLInputElement;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'k' || (event.key === ' ' && !onControl)) toggle();
    else if (event.key === 'f') toggleFullscreen();
    else if (target === seek)
      return; // the slider steps by itself
    else if (event.key === 'ArrowRight') jump(t + 5);
    else if (event.key === 'ArrowLeft') jump(t - 5);
    else if (event.key === 'Home') jump(0);
    else if (event.key === 'End') jump(seconds);
    else return;
    event.preventDefault();
  });
  for (const image of stage.querySelectorAll('img')) image.addEventListener('load', show);
  show();
}

const player = document.querySelector('.player');
if (player instanceof HTMLElement) startPlayer(player);
