/**
 * The phone mock-up a desktop browser shows the application in (`showIphone`).
 *
 * CSS contract, all under the root class "platform-browser-desktop":
 * - the frame is one `.phone-frame` element appended to the body, centred in the page, drawn
 *   below the application (z-index 0) and ignoring the pointer;
 * - the application root `#app` is placed exactly over the frame's screen area
 *   (`.phone-frame__screen`, PHONE_SCREEN_WIDTH x PHONE_SCREEN_HEIGHT pixels, centred like the
 *   frame) above it (z-index 1) and clips what it draws; Ionic's `ion-app` fills it;
 * - the whole drawing fits PHONE_FRAME_REFERENCE_HEIGHT pixels, the reference height of
 *   `adjustZoom`, so a shorter window scales the page instead of cutting the phone.
 */

export const PHONE_FRAME_CLASS = 'platform-browser-desktop';

export const PHONE_SCREEN_WIDTH = 375;
export const PHONE_SCREEN_HEIGHT = 667;
/** The body of the phone: the screen with its side bezels, and top and bottom bars. */
export const PHONE_BODY_WIDTH = 417;
export const PHONE_BODY_HEIGHT = 877;
/** The page height the frame needs with its margin; below it the page is zoomed to fit. */
export const PHONE_FRAME_REFERENCE_HEIGHT = 897;

/** Markup we own entirely; decorative, so hidden from assistive technology. */
export const PHONE_FRAME_HTML = `<div class="phone-frame" aria-hidden="true">
  <div class="phone-frame__button phone-frame__button--mute"></div>
  <div class="phone-frame__button phone-frame__button--volume-up"></div>
  <div class="phone-frame__button phone-frame__button--volume-down"></div>
  <div class="phone-frame__button phone-frame__button--power"></div>
  <div class="phone-frame__top">
    <div class="phone-frame__camera"></div>
    <div class="phone-frame__speaker"></div>
    <div class="phone-frame__sensor"></div>
  </div>
  <div class="phone-frame__screen"></div>
  <div class="phone-frame__bottom">
    <div class="phone-frame__home"></div>
  </div>
</div>`;

const px = (n: number) => `${n}px`;

export const PHONE_FRAME_CSS = `
.${PHONE_FRAME_CLASS} {
  --phone-body: #1d1f23;
  --phone-edge: #9ea3aa;
  --phone-screen-width: ${px(PHONE_SCREEN_WIDTH)};
  --phone-screen-height: ${px(PHONE_SCREEN_HEIGHT)};
  --phone-body-width: ${px(PHONE_BODY_WIDTH)};
  --phone-body-height: ${px(PHONE_BODY_HEIGHT)};
  position: relative;
  height: 100%;
  overflow: hidden;
  background: radial-gradient(ellipse at 50% 35%, #f4f5f7 0%, #dfe2e7 55%, #c9cdd4 100%);
}
.${PHONE_FRAME_CLASS} body {
  position: absolute;
  top: 0;
  left: 0;
  width: 100%;
  height: 100%;
  max-height: none;
  background: transparent;
}
.${PHONE_FRAME_CLASS} #app {
  position: absolute;
  z-index: 1;
  left: 50%;
  top: 50%;
  width: var(--phone-screen-width);
  height: var(--phone-screen-height);
  margin-left: calc(var(--phone-screen-width) / -2);
  margin-top: calc(var(--phone-screen-height) / -2);
  overflow: hidden;
  contain: layout paint;
  background: #fff;
}
.${PHONE_FRAME_CLASS} .phone-frame {
  position: absolute;
  z-index: 0;
  left: 50%;
  top: 50%;
  width: var(--phone-body-width);
  height: var(--phone-body-height);
  margin-left: calc(var(--phone-body-width) / -2);
  margin-top: calc(var(--phone-body-height) / -2);
  box-sizing: border-box;
  border-radius: 62px;
  background: linear-gradient(160deg, #2b2e33 0%, var(--phone-body) 45%, #121316 100%);
  box-shadow:
    0 0 0 2px var(--phone-edge),
    0 0 0 5px #6d7178,
    inset 0 0 0 2px rgba(255, 255, 255, 0.06),
    0 30px 60px -18px rgba(20, 24, 32, 0.45),
    0 12px 24px -8px rgba(20, 24, 32, 0.3);
  pointer-events: none;
  user-select: none;
}
.${PHONE_FRAME_CLASS} .phone-frame__top,
.${PHONE_FRAME_CLASS} .phone-frame__bottom {
  position: absolute;
  left: 0;
  right: 0;
  height: calc((var(--phone-body-height) - var(--phone-screen-height)) / 2);
}
.${PHONE_FRAME_CLASS} .phone-frame__top { top: 0; }
.${PHONE_FRAME_CLASS} .phone-frame__bottom { bottom: 0; }
.${PHONE_FRAME_CLASS} .phone-frame__camera {
  position: absolute;
  top: 28px;
  left: 50%;
  width: 12px;
  height: 12px;
  margin-left: -6px;
  border-radius: 50%;
  background: radial-gradient(circle at 35% 35%, #5a6a8a 0%, #1b2233 45%, #07090d 100%);
  box-shadow: 0 0 0 2px #2a2d33;
}
.${PHONE_FRAME_CLASS} .phone-frame__speaker {
  position: absolute;
  top: 50px;
  left: 50%;
  width: 72px;
  height: 6px;
  margin-left: -36px;
  border-radius: 3px;
  background: #0c0d10;
  box-shadow: inset 0 1px 2px rgba(0, 0, 0, 0.8), 0 0 0 1px #34373d;
}
.${PHONE_FRAME_CLASS} .phone-frame__sensor {
  position: absolute;
  top: 47px;
  left: 50%;
  width: 8px;
  height: 8px;
  margin-left: -84px;
  border-radius: 50%;
  background: #101216;
}
.${PHONE_FRAME_CLASS} .phone-frame__screen {
  position: absolute;
  left: 50%;
  top: 50%;
  width: var(--phone-screen-width);
  height: var(--phone-screen-height);
  margin-left: calc(var(--phone-screen-width) / -2);
  margin-top: calc(var(--phone-screen-height) / -2);
  background: #000;
  box-shadow: 0 0 0 1px #000, 0 0 0 3px #0b0c0e;
}
.${PHONE_FRAME_CLASS} .phone-frame__home {
  position: absolute;
  top: 50%;
  left: 50%;
  width: 62px;
  height: 62px;
  margin: -31px 0 0 -31px;
  border-radius: 50%;
  background: linear-gradient(160deg, #17181b 0%, #23262b 100%);
  box-shadow: 0 0 0 2px #3a3d44, inset 0 1px 3px rgba(0, 0, 0, 0.7);
}
.${PHONE_FRAME_CLASS} .phone-frame__button {
  position: absolute;
  width: 4px;
  border-radius: 2px;
  background: linear-gradient(90deg, #7d828a 0%, #b9bdc3 50%, #7d828a 100%);
}
.${PHONE_FRAME_CLASS} .phone-frame__button--mute { left: -7px; top: 118px; height: 32px; }
.${PHONE_FRAME_CLASS} .phone-frame__button--volume-up { left: -7px; top: 178px; height: 58px; }
.${PHONE_FRAME_CLASS} .phone-frame__button--volume-down { left: -7px; top: 250px; height: 58px; }
.${PHONE_FRAME_CLASS} .phone-frame__button--power { right: -7px; top: 190px; height: 76px; }
`;

/**
 * The zoom that makes a page of `height` pixels show the whole frame (`adjustZoom`): ratio
 * r = height / reference; the page is 100 / r % of the viewport high, moved up by half of what it
 * exceeds the viewport, and scaled by r around its centre. Null at or above the reference height.
 */
export function phoneZoomStyle(height: number, reference: number): Record<string, string> | null {
  if (!(height < reference) || !(height > 0)) return null;
  const r = height / reference;
  const vh = 100 / r;
  return {
    height: `${vh}vh`,
    'margin-top': `${-(vh - 100) / 2}vh`,
    transform: `scale(${r})`,
  };
}
