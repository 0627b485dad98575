// The frame every report screen is: app bar with the back arrow, the spinner, then the
// selected section's picture, the chip row of the report's page shape and the section's
// texts. All texts are plain text; only a backslash and "n" in a heading breaks a line.
import type { CSSProperties } from 'react';
import { noCoinPopup } from '../../../components/pointsPopups';
import { GradientPillButton } from '../../../components/GradientPillButton';
import { CircularSpinner } from '../../../components/CircularSpinner';
import { useApp, useRoute, type App } from '../../../utils/appContext';
import { AppColors, kHoloGradientImage } from '../../../utils/colors';
import { useScreenState } from '../../../utils/screenState';
import { SAFE_TOP } from '../../../utils/safeArea';
import { useSizes } from '../../../utils/sizes';
import { BaseText, BaseTextTwo } from '../../../utils/textStyles';
import { NetworkImage } from '../../calender_screens/card_details/DetailParts';
import { headingText, type ReportConfig, type SectionContent } from './reportSections';
import { ReportState, type ReportEffects } from './ReportState';
import { showUnlockProfilePopup } from './UnlockDialog';
import './reports.css';

/**
 * LOCKED_TILE serves both tile looks; OPEN_TILE belongs to the 'icon' look, since the other one
 * draws the section's number when open.
 */
const LOCKED_TILE = 'assets/images/ForYou/lockedForyou.png';
const OPEN_TILE = 'assets/images/ForYou/openForyou.png';
const LOCK_HOLO = 'assets/images/lockHoloGradient.png';
const HOLO_RING = 'assets/images/holoGradient.png';

/**
 * Turns the app into the few callbacks ReportState needs to show something, so the state itself
 * holds no popup or bar code and can run with a recorder in their place.
 */
function reportEffects(app: App): ReportEffects {
  return {
    showErrorSnackBar: app.bars.showErrorSnackBar,
    noCoinPopup: (points) => void noCoinPopup(app, points),
    showUnlockProfilePopup: (state, index) => showUnlockProfilePopup(app.navigator, state, index),
  };
}

/**
 * Hidden from screen readers, as the button around it carries the "Back" label.
 */
function BackArrow({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="none"
        stroke={AppColors.white}
        strokeWidth="1.6"
        strokeLinejoin="round"
        d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
      />
    </svg>
  );
}

/**
 * SAFE_TOP goes into both the minimum height and the top padding, so the title starts below the
 * device's inset. The side padding is equal left and right, which keeps the title centred while
 * leaving room for the arrow.
 */
function AppBar({ state }: { state: ReportState }) {
  const { h, w, pick } = useSizes();
  return (
    <header
      className="report-app-bar"
      style={{ minHeight: `calc(${h(7)}px + ${SAFE_TOP})`, padding: `${SAFE_TOP} ${w(12)}px 0` }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={() => state.backToMainScreen()}
        className="report-back"
        style={{ left: w(3) }}
      >
        <BackArrow size={h(3)} />
      </button>
      <BaseTextTwo text={state.title} fontSize={pick(20, 14)} fontWeight={400} textAlign="center" />
    </header>
  );
}

/**
 * The picture's box is held at h(46) from the start, so the chips and texts below don't jump when
 * the image arrives. The key remounts it for another section, so the former picture isn't kept.
 * The alt text is the heading's last line: "Your Birth Flower\nLarkspur" gives "Larkspur", and a
 * heading without a break gives all of itself.
 */
function SectionPicture({ section }: { section: SectionContent }) {
  const { w, h } = useSizes();
  return (
    <div style={{ margin: `${h(3)}px ${w(4)}px` }} className="report-picture">
      <NetworkImage
        key={section.image}
        src={section.image}
        alt={headingText(section.heading).split('\n').pop() ?? ''}
        frame={{ width: '100%', minHeight: h(46) }}
        style={{ width: '100%', height: 'auto', maxHeight: h(46), objectFit: 'contain', borderRadius: 16 }}
      />
    </div>
  );
}

/** The numerology and tarot birth cards strip: one tile per section. */
function Tiles({ state }: { state: ReportState }) {
  const { w, h, pick } = useSizes();
  const sections = state.sections ?? [];
  return (
    <div
      role="tablist"
      aria-label="Sections"
      className="report-tiles"
      style={{ height: h(15), paddingLeft: w(2), justifyContent: pick('flex-start', 'center') }}
    >
      {sections.map((s, i) => {
        // Asked anew on every render, so a tile changes its face once an unlock has been
        // announced. A locked tile stays clickable: `onSectionTap` decides between selecting it,
        // the unlock dialog and the popup for too few points.
        const open = state.isOpen(i);
        // The index in the key keeps it unique when two sections have the same label.
        return (
          <button
            key={s.label + i}
            type="button"
            role="tab"
            aria-selected={state.activeIndex === i}
            aria-label={open ? s.label : `${s.label}, locked`}
            data-locked={open ? 'false' : 'true'}
            onClick={() => state.onSectionTap(i)}
            className="report-tile"
            style={{ marginRight: w(1) }}
          >
            <BaseText
              text={s.label}
              color={AppColors.white}
              fontSize={pick(12, 10)}
              textAlign="center"
              style={{ margin: `${h(0.5)}px 0` }}
            />
            <TileFace state={state} section={s} open={open} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Chooses between two looks. With 'icon' the picture alone tells open from locked; otherwise an
 * open section shows its number on a gradient disc.
 */
function TileFace({ state, section, open }: { state: ReportState; section: SectionContent; open: boolean }) {
  const { h, sp } = useSizes();
  if (state.config.tileLook === 'icon')
    return (
      <img
        src={open ? OPEN_TILE : LOCKED_TILE}
        alt=""
        style={{ height: h(6.5), width: 'auto', margin: 10 }}
      />
    );
  // The lock takes the place of the number at the same h(8) height, so open and locked tiles stay
  // level in the row.
  if (!open)
    return <img src={LOCKED_TILE} alt="" style={{ height: h(8), width: 'auto', objectFit: 'contain' }} />;
  return (
    <span
      className="report-number"
      style={{
        ...kHoloGradientImage,
        width: h(8),
        height: h(8),
        fontSize: sp(12),
        color: AppColors.background,
      }}
    >
      {section.number}
    </span>
  );
}

/** The two-chip row of the Chinese zodiac, yearly card and moon reports. */
function TwoChips({ state }: { state: ReportState }) {
  const { w, h, sp, pick } = useSizes();
  const sections = state.sections ?? [];
  return (
    <div
      role="tablist"
      aria-label="Sections"
      className="report-chips"
      style={{ margin: `0 ${w(4)}px`, gap: w(4) }}
    >
      {sections.map((s, i) => {
        // Selected and open are separate matters: the first sets the fill and the text colour, the
        // second the lock and the spoken label.
        const selected = state.activeIndex === i;
        const open = state.isOpen(i);
        // The fill goes on the inner span, while the ring picture stays on the button in both
        // cases. The text colour below must swap along with it, or the label would be drawn in the
        // colour of its own background.
        const fill: CSSProperties = selected ? kHoloGradientImage : { background: AppColors.background };
        return (
          <button
            key={s.label + i}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={open ? s.label : `${s.label}, locked`}
            data-locked={open ? 'false' : 'true'}
            onClick={() => state.onSectionTap(i)}
            className="report-chip"
            style={{ backgroundImage: `url(${HOLO_RING})` }}
          >
            <span className="report-chip-inner" style={{ ...fill, padding: `${h(1.5)}px ${w(3)}px` }}>
              {!open && (
                <img src={LOCK_HOLO} alt="" style={{ height: h(2.5), width: 'auto', marginRight: w(1) }} />
              )}
              <span
                style={{
                  fontSize: sp(pick(12, 9)),
                  color: selected ? AppColors.background : AppColors.white,
                  textAlign: 'center',
                }}
              >
                {s.label}
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The gaps and footer sizes come from the report's `look`; its size entries are spread into
 * `pick`, so each must be a pair. The heading needs `pre-wrap`, as the browser would otherwise
 * collapse the line break made by `headingText` into a space.
 */
function SectionTexts({ state, section }: { state: ReportState; section: SectionContent }) {
  const { w, h, pick } = useSizes();
  const look = state.config.look;
  // Sections without a footer end after the description: the rule, the subtitle and the names come
  // together or not at all.
  const footer = section.footer;
  return (
    <div
      data-testid="report-texts"
      style={{ margin: `${h(look.textMargin)}px ${w(5)}px`, display: 'flex', flexDirection: 'column' }}
    >
      <BaseTextTwo
        text={headingText(section.heading)}
        fontSize={pick(18, 14)}
        textAlign="center"
        style={{ whiteSpace: 'pre-wrap' }}
      />
      <div style={{ height: h(look.headingGap) }} />
      <BaseText text={section.description} color={AppColors.white} fontSize={pick(14, 10)} textAlign="left" />
      {footer && (
        <>
          <div style={{ height: h(2) }} />
          <hr className="report-rule" />
          <div style={{ height: h(2) }} />
          <BaseText
            text={footer.subTitle}
            color={AppColors.white}
            fontSize={pick(...look.subTitleSize)}
            textAlign="center"
          />
          <BaseText
            text={footer.names.join('\n\n')}
            color={AppColors.white}
            fontSize={pick(...look.namesSize)}
            fontWeight={700}
            isUnderline
            letterSpacing={1}
            textAlign="center"
            style={{ margin: `${h(1.5)}px 0` }}
          />
        </>
      )}
    </div>
  );
}

/**
 * Shown when loading is over and there is no section to show. Missing birth data gets its own
 * words and no RELOAD, since asking again would meet the same user record; every other case gets
 * the general text with the button.
 */
function Failure({ state }: { state: ReportState }) {
  const { h, pick } = useSizes();
  const noData = state.loadFailure === 'no-birth-data';
  return (
    <div className="report-failure" style={{ gap: h(3), paddingTop: h(10) }}>
      <BaseText
        text={
          noData
            ? 'This report needs your birth date, first name and last name.'
            : "This report couldn't be loaded."
        }
        color={AppColors.white}
        fontSize={pick(14, 10)}
        textAlign="center"
      />
      {!noData && (
        <GradientPillButton
          label="RELOAD"
          onTap={() => state.reload()}
          widthPct={8}
          fontSize={pick(14, 10)}
        />
      )}
    </div>
  );
}

function ReportBody({ state }: { state: ReportState }) {
  const { h } = useSizes();
  const section = state.selected;
  // Must come before the check for a section: the state is busy from its creation, when no section
  // exists, and the failure text would flash up first. An unlock sets it too, so the spinner then
  // replaces a report already on show.
  if (state.isBusy)
    return (
      <div className="report-centre">
        <CircularSpinner strokeWidth={4} />
      </div>
    );
  if (!section) return <Failure state={state} />;
  // A shape that is neither 'tiles' nor 'chips' draws no row, which suits a report with a single
  // section. The spacer at the end refuses to shrink, so the last text keeps its distance from the
  // bottom edge.
  const shape = state.config.shape;
  return (
    <div className="report-scroll" data-section={state.activeIndex}>
      <SectionPicture section={section} />
      {shape === 'tiles' && <Tiles state={state} />}
      {shape === 'chips' && <TwoChips state={state} />}
      <SectionTexts state={state} section={section} />
      <div style={{ height: h(10), flexShrink: 0 }} />
    </div>
  );
}

/** A report screen: its row of the report table in the frame. */
export function ReportFrame({ config }: { config: ReportConfig }) {
  const app = useApp();
  const route = useRoute();
  // The state gets its services, store, navigator and route arguments handed in rather than
  // reading hooks itself, so it can also be run without any component around it.
  const state = useScreenState(
    () => new ReportState(config, app.services, app.store, app.navigator, route.args, reportEffects(app)),
  );
  return (
    <div className="report-screen" data-report={config.screen} data-testid="report-screen">
      <AppBar state={state} />
      <ReportBody state={state} />
    </div>
  );
}
