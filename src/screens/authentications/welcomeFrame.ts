// The welcome's first page as plain DOM, which the page's start script draws on a
// signed-out start, before the app's code has arrived, and which the screen replaces in
// the same place once it has drawn itself. The build puts this module into the page
// itself, so it imports nothing that needs React's runtime. The frame is only a picture:
// hidden from assistive technology and inert, as nothing in it can answer yet.
import type { CSSProperties } from 'react';
import { browserPlatform } from '../../platform/web/platformName';
import { AppColors } from '../../utils/colors';
import { FIRST_FRAME_ID } from '../../utils/firstFrame';
import { frameSize } from '../../utils/frameSize';
import { firstPictureSources } from './welcomeFirstPicture';
import * as layout from './welcomeLayout';

// The properties of these styles that React writes without a unit.
const UNITLESS = new Set(['lineHeight', 'fontWeight', 'flexShrink', 'flexGrow', 'zIndex', 'opacity']);

type Attributes = Record<string, string>;

/** An element with a style as React would write it: a number is pixels, unless unitless. */
function el(
  doc: Document,
  tag: string,
  style: CSSProperties,
  attributes: Attributes = {},
  children: Node[] = [],
): HTMLElement {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(style) as Array<[string, unknown]>) {
    if (value === undefined) continue;
    const property = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    node.style.setProperty(
      property,
      typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value),
    );
  }
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

function firstPicture(win: Window, u: layout.WelcomeUnits): HTMLElement {
  const doc = win.document;
  const { avif, img } = firstPictureSources(win);
  const attributes: Attributes = { src: img.src, alt: '', draggable: 'false', fetchpriority: 'high' };
  if (img.srcSet) attributes.srcset = img.srcSet;
  if (img.sizes) attributes.sizes = img.sizes;
  // The same sources as the carousel's, so the copy fetched now is the one it then shows.
  return el(doc, 'picture', {}, {}, [
    ...(avif ? [el(doc, 'source', {}, { type: 'image/avif', srcset: avif.srcSet, sizes: avif.sizes })] : []),
    el(doc, 'img', layout.pageStyle(u, 0), attributes),
  ]);
}

function pill(doc: Document, u: layout.WelcomeUnits, look: CSSProperties, content: HTMLElement): HTMLElement {
  // Buttons, as the screen's are, for their own text styles; inert with the frame.
  return el(doc, 'button', layout.pillStyle(u, look, false), { type: 'button', tabindex: '-1' }, [
    el(doc, 'div', { visibility: 'visible' }, {}, [content]),
  ]);
}

function pillText(doc: Document, u: layout.WelcomeUnits, text: string, weight: 400 | 700): HTMLElement {
  const span = el(doc, 'span', layout.pillTextStyle(u, weight));
  span.textContent = text;
  return span;
}

function socialPill(
  doc: Document,
  u: layout.WelcomeUnits,
  { look, icon, text }: { look: CSSProperties; icon: string; text: string },
) {
  return pill(
    doc,
    u,
    look,
    el(doc, 'div', layout.socialRowStyle(u), {}, [
      el(doc, 'img', layout.socialIconStyle(u), { src: icon, alt: '' }),
      el(doc, 'div', layout.socialGapStyle(u)),
      pillText(doc, u, text, 400),
    ]),
  );
}

function textPill(
  doc: Document,
  u: layout.WelcomeUnits,
  { look, text, weight }: { look: CSSProperties; text: string; weight: 400 | 700 },
) {
  return pill(doc, u, look, el(doc, 'div', layout.centredTextStyle(u), {}, [pillText(doc, u, text, weight)]));
}

/** Draws the welcome's first page over the page, in the app's frame, and returns it. */
export function drawWelcomeFrame(win: Window): HTMLElement {
  const doc = win.document;
  const frame = frameSize(win.innerWidth, win.innerHeight);
  const u = layout.welcomeUnits(frame.width, frame.height);
  const isIos = browserPlatform() === 'ios';
  const screen = el(doc, 'div', layout.screenStyle, {}, [
    el(doc, 'div', layout.scrollStyle, {}, [
      el(doc, 'div', layout.columnStyle, {}, [
        el(doc, 'div', layout.carouselStyle(u, isIos), {}, [
          el(doc, 'div', { position: 'absolute', inset: 0 }, {}, [firstPicture(win, u)]),
        ]),
        el(
          doc,
          'div',
          layout.dotsStyle(u),
          {},
          layout.WELCOME_IMAGES.map((_, i) =>
            el(doc, 'button', layout.dotStyle(u, i === 0), { type: 'button', tabindex: '-1' }),
          ),
        ),
        el(doc, 'div', layout.gapAfterDotsStyle(u)),
        ...(isIos ? [socialPill(doc, u, layout.WAYS_IN.apple)] : []),
        socialPill(doc, u, layout.WAYS_IN.facebook),
        textPill(doc, u, layout.WAYS_IN.signUp),
        textPill(doc, u, layout.WAYS_IN.logIn),
        el(doc, 'div', layout.closingGapStyle),
      ]),
    ]),
  ]);
  // Where the app draws: the page's black, the frame centred on it, a route filling it.
  const root = el(
    doc,
    'div',
    {
      position: 'fixed',
      inset: 0,
      zIndex: 1,
      display: 'flex',
      justifyContent: 'center',
      background: AppColors.black,
    },
    { id: FIRST_FRAME_ID, 'aria-hidden': 'true', inert: '' },
    // The page's own rules for the app's frame and a route, as the screen has them.
    [
      el(doc, 'div', { width: frame.width, height: frame.height }, { class: 'app-frame' }, [
        el(doc, 'div', {}, { class: 'route' }, [screen]),
      ]),
    ],
  );
  doc.body.appendChild(root);
  return root;
}
