// The welcome screen's look as plain style values, laid out against the 1080 x 1920
// design (SizeConfig). The screen draws with them, and so does the page's first frame,
// which shows the first page before the app's code has arrived: one set of values, so the
// screen takes the frame's place without a move. Nothing here may import React's runtime.
import type { CSSProperties } from 'react';
import { AppColors, kGradientImage, kSpaceverticalImageBg } from '../../utils/colors';
import { BODY_FONT } from '../../utils/fontFamilies';
import { avifSource, pictureSource } from '../../utils/pictures';
import { SizeConfig } from '../../utils/sizeConfig';

export const WELCOME_IMAGES: readonly string[] = [
  'assets/images/welcomeScreen/welcomeScreen1.png',
  'assets/images/welcomeScreen/welcomeScreen2.png',
  'assets/images/welcomeScreen/welcomeScreen3.png',
  'assets/images/welcomeScreen/welcomeScreen4.png',
  'assets/images/welcomeScreen/welcomeScreen5.png',
];

export interface WelcomeUnits {
  /** The app frame's width, in logical pixels. */
  width: number;
  /** Height units: the screen height / 1920. */
  hu(n: number): number;
  /** Width units: the screen width / 1080. */
  wu(n: number): number;
  /** Text units: width units over the text scale. */
  tu(n: number): number;
  isTablet: boolean;
}

export function welcomeUnits(width: number, height: number): WelcomeUnits {
  const config = SizeConfig.instance;
  config.init({ width, height, textScaleFactor: 1 });
  return {
    width,
    hu: (n) => n * config.scaleHeight,
    wu: (n) => config.setWidth(n),
    tu: (n) => config.setSp(n),
    // Here 600 itself is still a phone.
    isTablet: Math.min(width, height) > 600,
  };
}

/** The whole screen, on the space backdrop. */
export const screenStyle: CSSProperties = { position: 'absolute', inset: 0, ...kSpaceverticalImageBg };

export const scrollStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  padding:
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
};

/** A flex column: the pills' margins add up between them instead of collapsing. */
export const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };

function carouselHeight(u: WelcomeUnits, isIos: boolean): number {
  return u.tu(u.isTablet ? 740 : isIos ? 1000 : 1080);
}

export function carouselStyle(u: WelcomeUnits, isIos: boolean): CSSProperties {
  return {
    position: 'relative',
    height: carouselHeight(u, isIos),
    marginTop: u.hu(36),
    overflow: 'hidden',
    touchAction: 'pan-y',
  };
}

/** How wide a page's square picture is drawn: a phone fills its width, a tablet fits the box's height. */
function pictureSlot(u: WelcomeUnits, isIos: boolean): number {
  return u.isTablet ? Math.min(u.width, carouselHeight(u, isIos)) : u.width;
}

/**
 * The sources of each page's picture at this size: the AVIF copies where the browser takes
 * them (null where there are none), else the WebP ones.
 */
export function pageSources(u: WelcomeUnits, isIos: boolean) {
  const slot = pictureSlot(u, isIos);
  return (image: string) => ({ avif: avifSource(image, slot), img: pictureSource(image, slot) });
}

/** Page `page`'s picture, placed along the track. */
export function pageStyle(u: WelcomeUnits, page: number): CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    left: `${page * 100}%`,
    width: '100%',
    height: '100%',
    objectFit: u.isTablet ? 'contain' : 'cover',
    userSelect: 'none',
  };
}

export function dotsStyle(u: WelcomeUnits): CSSProperties {
  return { display: 'flex', justifyContent: 'center', marginTop: u.hu(10) };
}

export function dotStyle(u: WelcomeUnits, current: boolean): CSSProperties {
  const size = u.isTablet ? 12 : 10;
  return {
    width: size,
    height: size,
    margin: '8px 4px',
    padding: 0,
    borderRadius: '50%',
    border: `1px solid ${AppColors.white}`,
    background: current ? AppColors.white : AppColors.black,
    cursor: 'pointer',
  };
}

export function gapAfterDotsStyle(u: WelcomeUnits): CSSProperties {
  return { height: u.hu(30) };
}

/** The pills' fills: a dark one, Facebook's blue, and the gradient picture. */
const PILL_LOOKS = {
  dark: { background: AppColors.background, border: `1px solid ${AppColors.white}` },
  facebook: { background: '#1778F2' },
  gradient: kGradientImage,
} satisfies Record<string, CSSProperties>;

/**
 * The ways in, as they stand from the top: each pill's text, which names its button too,
 * its fill, and a sign-in's provider icon or the weight of a plain pill's text.
 */
export const WAYS_IN = {
  apple: {
    text: 'Sign in with Apple',
    look: PILL_LOOKS.dark,
    icon: 'assets/images/socialmediaIcons/icApple.webp',
  },
  facebook: {
    text: 'Continue with Facebook',
    look: PILL_LOOKS.facebook,
    icon: 'assets/images/socialmediaIcons/icF.webp',
  },
  signUp: { text: 'Sign Up', look: PILL_LOOKS.gradient, weight: 700 },
  logIn: { text: 'Log In', look: PILL_LOOKS.dark, weight: 400 },
} as const;

export function pillStyle(u: WelcomeUnits, look: CSSProperties, busy: boolean): CSSProperties {
  return {
    position: 'relative',
    display: 'block',
    width: `calc(100% - ${2 * u.wu(60)}px)`,
    margin: `${u.hu(30)}px ${u.wu(60)}px`,
    padding: 0,
    borderRadius: 50,
    border: 'none',
    cursor: busy ? 'default' : 'pointer',
    ...look,
  };
}

export function pillTextStyle(u: WelcomeUnits, weight: 400 | 700): CSSProperties {
  return {
    fontFamily: BODY_FONT,
    color: AppColors.white,
    fontSize: u.tu(u.isTablet ? 42 : 52),
    fontWeight: weight,
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
  };
}

/** A sign-in pill's row: the provider's icon, a gap, its text. */
export function socialRowStyle(u: WelcomeUnits): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: u.isTablet ? 'center' : 'flex-start',
    padding: `${u.hu(30)}px ${u.wu(100)}px`,
  };
}

export function socialIconStyle(u: WelcomeUnits): CSSProperties {
  return { height: u.hu(60), width: 'auto' };
}

export function socialGapStyle(u: WelcomeUnits): CSSProperties {
  return { width: u.hu(40), flexShrink: 0 };
}

export function centredTextStyle(u: WelcomeUnits): CSSProperties {
  return { padding: `${u.hu(30)}px 0`, textAlign: 'center' };
}

export const closingGapStyle: CSSProperties = { height: 50, flexShrink: 0 };
