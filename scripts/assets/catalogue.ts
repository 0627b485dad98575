// Every file under public/assets: its name as the app asks for it, its format and pixel
// size, and the drawing or synthesis that makes it. Pictures are sized for a 3x phone
// screen at the largest size a screen shows them; `scale` says how many pixels make one
// logical pixel where a screen shows a picture at its own size.
import * as bg from './pictures/backgrounds';
import * as ic from './pictures/icons';
import { suitBadge, suitIcon, suits, badgeColours, seeAll } from './pictures/tarot';
import { chakra } from './pictures/chakras';
import { elementBadge, elementWhite } from './pictures/elements';
import { categories, planetPicture, zodiacPicture } from './pictures/sky';
import { relates } from './pictures/relates';
import { cardBack, deckPicture, todayPrompt } from './pictures/cards';
import { appIcon, loginLogo, logo, social, starFrame, welcome } from './pictures/brand';
import { pointsChime, unlockChime } from './sounds';
import type { AvifLook, WebpLook } from './encode';

export interface PictureAsset {
  path: string;
  format: 'png' | 'jpg';
  width: number;
  height: number;
  scale: number;
  draw: () => string;
  /** How its WebP copies are encoded, where the default is more than it needs. */
  webp?: WebpLook;
  /** How its AVIF copies, beside the WebP ones at the same widths, are encoded, for a picture the screens ask for as AVIF. */
  avif?: AvifLook;
}

export interface AnimationAsset {
  path: string;
  format: 'gif';
  width: number;
  height: number;
  scale: number;
  frames: number;
  delayMs: number;
  drawFrame: (i: number, count: number) => string;
}

export interface SoundAsset {
  path: string;
  format: 'mp3';
  synth: () => Float32Array;
}

export type Asset = PictureAsset | AnimationAsset | SoundAsset;

const img = 'assets/images/';
const png = (name: string, width: number, height: number, draw: () => string, scale = 3): PictureAsset => ({
  path: img + name,
  format: 'png',
  width,
  height,
  scale,
  draw,
});
/** The welcome pages' WebP copies: colour and transparency quality out of 100. */
const WELCOME_WEBP: WebpLook = { quality: 65, alphaQuality: 100 };
// The same look as the WebP copies in about half the bytes, for the browsers that take it.
const WELCOME_AVIF: AvifLook = { quality: 50 };
// The draw prompts' default WebP look (86) in about half the bytes: the home after a
// sign-in waits for three of them.
const PROMPT_AVIF: AvifLook = { quality: 60 };

const square = (name: string, size: number, draw: () => string) => png(name, size, size, draw);

const planets = [
  'sun',
  'moon',
  'mercury',
  'venus',
  'mars',
  'jupiter',
  'saturn',
  'uranus',
  'neptune',
  'pluto',
] as const;
const signs = [
  'capricorn',
  'aquarius',
  'pisces',
  'aries',
  'taurus',
  'gemini',
  'cancer',
  'leo',
  'virgo',
  'libra',
  'scorpio',
  'sagittarius',
] as const;

export const catalogue: Asset[] = [
  // grounds and fills
  png('gradient.png', 600, 200, bg.gradient, 1),
  png('gradientReversed.png', 600, 200, bg.gradientReversed, 1),
  png('holoGradient.png', 600, 200, () => bg.holoGradient(), 1),
  png('hueGradient.png', 600, 200, () => bg.hueGradient(), 1),
  png('spaceBG.png', 1170, 2532, () => bg.spaceBG()),
  png('gradientFullBlackBG.png', 1170, 2532, () => bg.gradientFullBlackBG()),
  png('onBdItembg.png', 900, 900, () => bg.onBdItembg()),

  // interface icons
  square('icInfo.png', 96, ic.info),
  square('icTime.png', 96, ic.time),
  square('settings.png', 128, ic.settings),
  square('JournalIcon.png', 96, ic.journalHint),
  square('journal_Icon.png', 192, ic.journalBadge),
  square('icNShare.png', 128, ic.share),
  square('icSInstagram.png', 128, ic.stories),
  square('icLibSearch.png', 72, ic.search),
  square('icProfile.png', 96, ic.profile),
  square('icStar.png', 96, ic.star),
  square('icBug.png', 96, ic.bug),
  square('icsendfeedback.png', 96, ic.feedback),
  square('icnotifcation.png', 96, ic.bell),
  square('icPlanet.png', 96, ic.planet),
  square('imgSuit.png', 96, ic.cardFan),
  square('icpoints.png', 256, ic.points),
  square('lock.png', 96, ic.lock),
  square('unlock.png', 96, ic.unlock),
  square('lockHoloGradient.png', 96, ic.lockHolo),
  square('ForYou/lockedForyou.png', 192, ic.reportLocked),
  square('ForYou/openForyou.png', 192, ic.reportOpen),
  square('upTriangle.png', 96, () => ic.triangle(true, false)),
  square('upTriangleFill.png', 96, () => ic.triangle(true, true)),
  square('downTriangle.png', 96, () => ic.triangle(false, false)),
  square('downTriangleFill.png', 96, () => ic.triangle(false, true)),

  // bottom bar
  square('icbHome.png', 168, () => ic.bar.home(false)),
  square('icbHomeSelected.png', 168, () => ic.bar.home(true)),
  square('icbCalender.png', 168, () => ic.bar.calendar(false)),
  square('icbCalenderSelected.png', 168, () => ic.bar.calendar(true)),
  square('icbLibrary.png', 168, () => ic.bar.library(false)),
  square('icbLibrarySelected.png', 168, () => ic.bar.library(true)),
  square('icbInsights.png', 168, () => ic.bar.insights(false)),
  square('icbInsightsSelected.png', 168, () => ic.bar.insights(true)),

  // tarot suits and the tarot library's filter
  square('ichexagon.png', 96, () => suitIcon(suits.hexagon)),
  square('icBearGlass.png', 96, () => suitIcon(suits.cup)),
  square('icTalwar.png', 96, () => suitIcon(suits.sword)),
  square('ic3Spin.png', 96, () => suitIcon(suits.pentacle)),
  square('icCandle.png', 96, () => suitIcon(suits.candle)),
  square('LibSeeallActive.png', 192, () => seeAll(true)),
  square('LibSeeallinActive.png', 192, () => seeAll(false)),
  square('LibMajorArcana.png', 192, () => suitBadge(suits.hexagon, badgeColours.majorArcana)),
  square('LibCups.png', 192, () => suitBadge(suits.cup, badgeColours.cups)),
  square('LibPentacles.png', 192, () => suitBadge(suits.pentacle, badgeColours.pentacles)),
  square('LibSwords.png', 192, () => suitBadge(suits.sword, badgeColours.swords)),
  square('LibWands.png', 192, () => suitBadge(suits.wand, badgeColours.wands)),

  // chakras
  square('iclibRoot.png', 192, () => chakra('root')),
  square('iclibSacral.png', 192, () => chakra('sacral')),
  square('iclibSolarPlexus.png', 192, () => chakra('solarPlexus')),
  square('iclibHeart.png', 192, () => chakra('heart')),
  square('iclibThroat.png', 192, () => chakra('throat')),
  square('iclibEye.png', 192, () => chakra('thirdEye')),
  square('iclibCrown.png', 192, () => chakra('crown')),

  // elements
  square('insights/element_air.png', 160, () => elementWhite('air')),
  square('insights/element_fire.png', 160, () => elementWhite('fire')),
  square('insights/element_water.png', 160, () => elementWhite('water')),
  square('insights/element_earth.png', 160, () => elementWhite('earth')),
  square('iclibAir.png', 160, () => elementBadge('air')),
  square('iclibFire.png', 160, () => elementBadge('fire')),
  square('iclibEarth.png', 160, () => elementBadge('earth')),
  square('iclibWater.png', 160, () => elementBadge('water')),

  // planets and signs
  ...planets.map((p) => square(`insights/astrology_${p}.png`, 160, () => planetPicture(p))),
  ...signs.map((s) => square(`insights/zodiac_${s}.png`, 160, () => zodiacPicture(s))),

  // astrology deck categories
  square('icLibModalities.png', 160, categories.modalities),
  square('icLibElements.png', 160, categories.elements),
  square('icLibZodiacSign.png', 160, categories.zodiacSign),
  square('icLibHouse.png', 160, categories.houses),
  square('icLibAstrologyAxes.png', 160, categories.axes),
  square('icLibPlanets.png', 160, categories.planets),
  square('icLibAsteroids.png', 160, categories.asteroids),
  square('icLibLunarNodes.png', 160, categories.lunarNodes),
  square('icLibMoonPhase.png', 160, categories.moonPhases),
  square('icLibAspects.png', 160, categories.aspects),
  square('icLibTimeTravel.png', 160, categories.timeTravel),

  // journal "relates" choices
  square('imgSelf.png', 128, relates.self),
  square('imgSpirituality.png', 128, relates.spirituality),
  square('imgFamily.png', 128, relates.family),
  square('imgFriends.png', 128, relates.friends),
  square('imgLove.png', 128, relates.love),
  square('imgCareer.png', 128, relates.career),
  square('imgHealth.png', 128, relates.health),
  square('imgHobbies.png', 128, relates.hobbies),
  square('imgFinance.png', 128, relates.finance),
  square('imgUnsure.png', 128, relates.unsure),

  // card backs, draw prompts and decks
  { ...png('backofcard.jpg', 600, 1000, () => cardBack('tarot', false)), format: 'jpg' },
  { ...png('drawyourTarrotCard.png', 600, 1000, () => cardBack('tarot', true)), avif: PROMPT_AVIF },
  { ...png('drawyourCreatureCard.png', 600, 1000, () => cardBack('creature', true)), avif: PROMPT_AVIF },
  { ...png('drawyourcrystalcard.png', 600, 720, () => cardBack('crystal', true)), avif: PROMPT_AVIF },
  { ...png('drawyourAstrologyCard.png', 600, 750, () => cardBack('astrology', true)), avif: PROMPT_AVIF },
  png('drawTodayCard.png', 300, 500, () => todayPrompt('tarot')),
  png('drawTodayCrystal.png', 300, 360, () => todayPrompt('crystal')),
  png('drawCrystal.png', 300, 360, () => cardBack('crystal', false, true)),
  png('addDrawTodayAstrologyCard.png', 300, 375, () => todayPrompt('astrology')),
  png('imgGradientTarotDeck.png', 900, 600, () => deckPicture('tarot')),
  png('imgGradientCrystalDeck.png', 900, 600, () => deckPicture('crystal')),
  png('imgGradientNebulithdeck.png', 900, 600, () => deckPicture('creature')),
  png('imgGradientAstrologydeck.png', 900, 600, () => deckPicture('astrology')),

  // brand and welcome
  square('SVLogo.png', 192, logo),
  png('SV_login_logo.png', 600, 472, loginLogo),
  square('app_icon_share.png', 256, appIcon),
  // The welcome's first page is the first screen's largest picture: every byte of it comes
  // before that screen is whole. The card faces hold up at a lower colour quality; the
  // glows' transparency stays lossless, as fewer steps of it show as rings.
  ...welcome.map((draw, i) => ({
    ...png(`welcomeScreen/welcomeScreen${i + 1}.png`, 1080, 1080, draw),
    webp: WELCOME_WEBP,
    avif: WELCOME_AVIF,
  })),
  {
    path: img + 'The_Star_No_BG.gif',
    format: 'gif',
    width: 128,
    height: 128,
    scale: 3,
    frames: 16,
    delayMs: 90,
    drawFrame: starFrame,
  },

  // social services
  square('socialmediaIcons/icApple.png', 96, social.apple),
  square('socialmediaIcons/icF.png', 96, social.f),
  square('socialmediaIcons/icFacebook.png', 96, social.facebook),
  square('socialmediaIcons/icInstagram.png', 96, social.instagram),
  square('socialmediaIcons/icTwitter.png', 96, social.twitter),
  square('socialmediaIcons/icYoutube.png', 96, social.youtube),
  square('socialmediaIcons/icPinterest.png', 96, social.pinterest),
  square('socialmediaIcons/icTiktok.png', 96, social.tiktok),

  // sounds
  { path: 'assets/audio/point_received_sound.mp3', format: 'mp3', synth: pointsChime },
  { path: 'assets/audio/report_unlock_sound.mp3', format: 'mp3', synth: unlockChime },
];
