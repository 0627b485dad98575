// The browser tests' page of the shared look and components, shown only in test mode
// at "#component-gallery": each component once, with buttons that raise the bars and
// start a tour, so they can be checked and kept as screenshots at each screen size.
import { useState, type ReactNode } from 'react';
import { AppInfoWidget } from '../../components/AppInfoWidget';
import { ExpandableText } from '../../components/ExpandableText';
import { GradientText, RainbowHeading } from '../../components/GradientText';
import { GradientTextAnimation } from '../../components/GradientTextAnimation';
import { JournalNotesWidget, type NotesController } from '../../components/JournalNotesWidget';
import { ShakeableWidget } from '../../components/ShakeableWidget';
import { ShareWidgets } from '../../components/ShareWidgets';
import { CustomShowcaseWidget, ShowcaseWidget, useShowcase } from '../../components/showcase';
import { tagChip } from '../../components/tagChip';
import { whiteSpinnerPlaceholder } from '../../components/WhiteSpinner';
import { pointInfoSnackBar, sharingSocialSnackBar } from '../../custom/notification_bar';
import { useApp } from '../../utils/appContext';
import { alignGradient } from '../../utils/gradients';
import {
  AppColors,
  kGradientImage,
  kSpaceImageBg,
  kSpaceverticalImageBg,
  navigationStripGradient,
  rainbowGradient,
  standardGradient,
} from '../../utils/colors';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { useSizes } from '../../utils/sizes';
import { showAuthErrorSnackBar, showErrorSnackBar } from '../../utils/snackbars';
import { boldTextSpan, regularTextSpan, underlineTextSpan } from '../../utils/textSpans';
import { baseText, baseTextTwo, BODY_FONT } from '../../utils/textStyles';

const LONG_TEXT =
  'The Star brings hope after the storm: a quiet night sky, water poured back into the pool and onto the land, ' +
  'and the promise that what was lost can be renewed. Upright, it asks you to trust the path and rest in the ' +
  'knowledge that healing has begun; reversed, it points at doubt and the small voice that says you are not enough.';

/**
 * Holds the journal text in memory for `JournalNotesWidget`; a new instance begins empty. Writing
 * goes through the `text` setter, which is what wakes the functions given to `subscribe`; setting
 * `value` directly would leave them unaware of the change.
 */
class GalleryNotes implements NotesController {
  private value = '';
  private listeners = new Set<() => void>();
  get text() {
    return this.value;
  }
  /**
   * The value is stored before the listeners run, so one that reads `text` at once gets the new
   * words. There is no test for an equal value: assigning the same text again calls the listeners
   * again.
   */
  set text(v: string) {
    this.value = v;
    for (const l of this.listeners) l();
  }
  /**
   * An arrow function in a field keeps its `this`, so `subscribe` can be passed around as a bare
   * function. The set holds each function once: subscribing the same one twice still gives one
   * call per change, and either returned function removes it.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

/**
 * `id` ends up in `data-gallery`, apart from the visible title, so a section can be picked out
 * even if its wording changes. Only the title gets the w(5) side padding; the children start at
 * the full width, and sections that want the same margin add it themselves.
 */
function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  const { w, h } = useSizes();
  return (
    <section data-gallery={id} style={{ padding: `${h(1.5)}px 0`, borderBottom: '1px solid #333' }}>
      <div style={{ padding: `0 ${w(5)}px ${h(1)}px` }}>
        {baseText(title, { color: AppColors.greyText, fontSize: 9, letterSpacing: 1 })}
      </div>
      {children}
    </section>
  );
}

/**
 * Sizes here are plain pixel numbers rather than `useSizes` results, so they do not vary with the
 * screen. `onTap` is passed on as the click handler itself, so a function given bare, such as
 * `pointInfoSnackBar`, receives the click event as an argument that the `() => void` type does not
 * mention.
 */
function GalleryButton({ id, label, onTap }: { id: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={id}
      onClick={onTap}
      style={{
        fontFamily: BODY_FONT,
        fontSize: 13,
        color: AppColors.white,
        background: '#333',
        border: 0,
        borderRadius: 8,
        padding: '8px 10px',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * One list serves both the bottom bar, left to right, and the last steps of the tour through
 * `TOUR_KEYS`, so adding an item adds a tab and a step together. Each `key` must be unique, as it
 * is the React key and the `showcaseKey` as well. Items without `isCalendar` or `isLibrary` pass
 * undefined for them.
 */
const TAB_ITEMS = [
  {
    key: 'tour-home',
    label: 'HOME',
    icon: 'assets/images/icbHome.png',
    title: '🔮   The Home Tab is where you can view your cards of the day, points, and information For You ',
  },
  {
    key: 'tour-calendar',
    label: 'CALENDAR',
    icon: 'assets/images/icbCalender.png',
    title: '📅  The Calendar Tab is where you draw your cards of the day',
    isCalendar: true,
  },
  {
    key: 'tour-library',
    label: 'LIBRARY',
    icon: 'assets/images/icbLibrary.png',
    title: '📚 Learn about each Tarot and Oracle card in the Library Tab',
    isLibrary: true,
  },
  {
    key: 'tour-insights',
    label: 'INSIGHTS',
    icon: 'assets/images/icbInsights.png',
    title: '✨   The Insights Tab is where you can view all the stats of your card pulls',
  },
];

/**
 * Works out to tour-heading, tour-points, tour-home, tour-calendar, tour-library, tour-insights.
 * The tab keys are derived and cannot drift, but the first two are typed by hand and must match
 * the `showcaseKey` on the Journal heading and on the points box; renaming one side alone would
 * leave a step with no target.
 */
const TOUR_KEYS = ['tour-heading', 'tour-points', ...TAB_ITEMS.map((t) => t.key)];

/**
 * Has to be rendered inside a `ShowcaseWidget`, as `ComponentGallery` does, because the tour it
 * starts belongs to that host. The sections are mostly fixed samples; the state kept here serves
 * three of them: the notes, the share buttons and the tappable text.
 */
function Gallery() {
  const { services } = useApp();
  const { w, h, sp, pick } = useSizes();
  const tour = useShowcase();
  // The initialiser function runs once per mount, so the same controller lives through later
  // renders. Building it directly in the body would hand the widget a new, empty one each time,
  // losing the text and the subscribers. No setter is taken, since the object changes in place and
  // reports it through `subscribe`.
  const [notes] = useState(() => new GalleryNotes());
  const [storiesBusy, setStoriesBusy] = useState(false);
  // Stays empty until the underlined span is tapped, then holds `blog`. It is shown only as the
  // `data-last-tap` attribute, which lets a test confirm the tap without a visible change on the
  // page.
  const [lastTap, setLastTap] = useState('');

  // The name is the label and the React key in one, so no two entries may share it. The lists of
  // gradients and backgrounds further down are marked `as const` instead, which keeps each pair a
  // tuple, so the name and the style beside it have their own types.
  const swatches: [string, string][] = [
    ['background', AppColors.background],
    ['errorRed', AppColors.errorRed],
    ['successGreen', AppColors.successGreen],
    ['blue', AppColors.blue],
    ['pink', AppColors.pink],
    ['greyText', AppColors.greyText],
  ];

  // The root fills its host and scrolls by itself, and the bottom bar sticks to the lower edge of
  // this scroll area; moving the scrolling to another element would change what the bar sticks to.
  // Gradient strips are aligned for w(90) because the w(5) padding on both sides takes 10 of 100.
  // The chip samples include a tag with spaces around it and an empty one, and use their index as
  // key, which suits a list that never changes.
  return (
    <div
      data-testid="component-gallery"
      data-last-tap={lastTap}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: AppColors.background }}
    >
      <Section title="TEXT HELPERS" id="text">
        <div style={{ padding: `0 ${w(5)}px`, display: 'grid', gap: h(0.8) }}>
          <div style={{ background: '#fff', padding: 6, borderRadius: 6 }} data-testid="base-text-default">
            {baseText('baseText with no options: black 16, weight 400')}
          </div>
          {baseText('Body text, white, 14 sp, weight 500, spacing 1', {
            color: AppColors.white,
            fontSize: pick(14, 10),
            fontWeight: 500,
            letterSpacing: 1,
          })}
          {baseText('Italic and underlined', {
            color: AppColors.white,
            fontSize: 12,
            fontStyle: 'italic',
            isUnderline: true,
          })}
          {baseTextTwo('Calendar', pick(18, 14))}
          {baseTextTwo('Display heading 700', pick(21, 16), { fontWeight: 700, letterSpacing: 0.8 })}
          <p style={{ margin: 0 }} data-testid="text-spans">
            {regularTextSpan('Your cards tell a story. ')}
            {boldTextSpan('Read more on ')}
            {underlineTextSpan(() => setLastTap('blog'))}
          </p>
        </div>
      </Section>

      <Section title="PALETTE AND GRADIENTS" id="palette">
        <div style={{ padding: `0 ${w(5)}px`, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {swatches.map(([name, c]) => (
            <div key={name} style={{ width: w(27), textAlign: 'center' }}>
              <div style={{ height: h(3), background: c, borderRadius: 6, border: '1px solid #444' }} />
              {baseText(name, { color: AppColors.white, fontSize: 8 })}
            </div>
          ))}
        </div>
        <div style={{ padding: `${h(1)}px ${w(5)}px 0`, display: 'grid', gap: 6 }}>
          {(
            [
              ['standard', standardGradient],
              ['navigation strip', navigationStripGradient],
              ['rainbow', rainbowGradient],
            ] as const
          ).map(([name, g]) => (
            <div
              key={name}
              style={{
                height: h(3),
                backgroundImage: alignGradient(g, w(90), h(3)),
                borderRadius: 6,
                padding: '2px 6px',
              }}
            >
              {baseText(name, { color: AppColors.white, fontSize: 8 })}
            </div>
          ))}
        </div>
        <div style={{ padding: `${h(1)}px ${w(5)}px 0`, display: 'flex', gap: 6 }}>
          {(
            [
              ['kGradientImage', kGradientImage],
              ['kSpaceverticalImageBg', kSpaceverticalImageBg],
              ['kSpaceImageBg', kSpaceImageBg],
            ] as const
          ).map(([name, bg]) => (
            <div key={name} style={{ ...bg, flex: 1, height: h(8), borderRadius: 8, padding: 4 }}>
              {baseText(name, { color: AppColors.white, fontSize: 7 })}
            </div>
          ))}
        </div>
      </Section>

      <Section title="GRADIENT TEXT AND PROMPT" id="gradient-text">
        <div style={{ padding: `0 ${w(5)}px` }}>
          <CustomShowcaseWidget
            showcaseKey="tour-heading"
            title="👆🏻 Here you can draw from all the Selvara Decks!"
            subtitle="Tap anywhere to continue"
            targetMargin={3}
            style={{ display: 'inline-block' }}
          >
            <RainbowHeading text="Journal" />
          </CustomShowcaseWidget>
          <GradientText text="Insights" gradient={rainbowGradient} fontSize={pick(21, 16)} fontWeight={600} />
        </div>
        <div style={{ height: h(1) }} />
        <GradientTextAnimation />
      </Section>

      <Section title="SHARE BUTTONS" id="share">
        <ShareWidgets
          busy={storiesBusy}
          dailyCardLink="https://selvara.app/card/1"
          onStories={() => {
            setStoriesBusy(true);
            // With `setTimeout` taken from the app's clock, whoever supplies that clock decides
            // when the 3000 ms have passed, so a test with its own clock need not wait three real
            // seconds for `busy` to end.
            services.clock.setTimeout(() => setStoriesBusy(false), 3000);
          }}
        />
      </Section>

      <Section title="APP BANNER" id="banner">
        <AppInfoWidget />
      </Section>

      <Section title="TAG CHIPS AND PLACEHOLDER" id="chips">
        <div style={{ padding: `0 ${w(5)}px`, display: 'flex', flexWrap: 'wrap', gap: w(2), rowGap: h(1) }}>
          {[' hope ', 'renewal', 'Inspiration', 'serenity', ''].map((t, i) => (
            <span key={i}>{tagChip(t)}</span>
          ))}
        </div>
        <div style={{ margin: `${h(1)}px ${w(5)}px 0`, height: h(8), background: '#000', borderRadius: 8 }}>
          {whiteSpinnerPlaceholder()}
        </div>
      </Section>

      <Section title="EXPANDABLE TEXT" id="expandable">
        <div style={{ padding: `0 ${w(5)}px`, display: 'grid', gap: h(1) }}>
          <div data-testid="expandable-long">
            <ExpandableText
              text={LONG_TEXT}
              textStyle={{ color: AppColors.white, fontSize: sp(pick(14, 10)) }}
              linkStyle={{ color: AppColors.white, fontSize: sp(pick(14, 10)), fontWeight: 700 }}
            />
          </div>
          <div data-testid="expandable-short">
            <ExpandableText
              text="A short description that fits."
              textStyle={{ color: AppColors.white, fontSize: sp(pick(14, 10)) }}
              linkStyle={{ color: AppColors.white, fontWeight: 700 }}
            />
          </div>
        </div>
      </Section>

      <Section title="SHAKE AND TOUR STEP" id="shake">
        <div style={{ padding: `0 ${w(5)}px` }}>
          <ShakeableWidget duration={500} amplitude={2}>
            <CustomShowcaseWidget
              showcaseKey="tour-points"
              title="🔓   Spend points to unlock information For You"
              subtitle="Tap anywhere to continue"
              targetMargin={0}
            >
              <div
                style={{
                  border: `1px solid ${AppColors.white}`,
                  borderRadius: 12,
                  padding: `${h(1.5)}px ${w(4)}px`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: w(2),
                }}
              >
                <img src="assets/images/icpoints.png" alt="" style={{ height: h(4) }} />
                {baseText('120 Points', {
                  color: AppColors.white,
                  fontWeight: 700,
                  fontSize: pick(13, 10),
                  letterSpacing: 1,
                })}
              </div>
            </CustomShowcaseWidget>
          </ShakeableWidget>
        </div>
      </Section>

      <Section title="JOURNAL NOTES" id="notes">
        <JournalNotesWidget controller={notes} />
      </Section>

      <Section title="BARS AND TOUR" id="bars">
        <div style={{ padding: `0 ${w(5)}px`, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <GalleryButton
            id="show-error"
            label="Error bar"
            onTap={() => showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN)}
          />
          <GalleryButton
            id="show-auth-error"
            label="Log-in error"
            onTap={() =>
              showAuthErrorSnackBar(OOPS, 'The password is invalid or the user does not have a password.')
            }
          />
          <GalleryButton
            id="show-two-errors"
            label="Two errors"
            onTap={() => {
              // Both bars are asked for in the same tap, with no wait between, to show what
              // happens when a second error follows right behind the first. The differing words,
              // first name and last name, tell the two apart on screen.
              showErrorSnackBar('Alert', 'Please enter your first name');
              showErrorSnackBar('Alert', 'Please enter your last name');
            }}
          />
          <GalleryButton id="show-points" label="Points bar" onTap={pointInfoSnackBar} />
          <GalleryButton id="show-screenshot" label="Screenshot bar" onTap={sharingSocialSnackBar} />
          <GalleryButton id="start-tour" label="Start tour" onTap={() => tour.startShowcase(TOUR_KEYS)} />
        </div>
      </Section>

      <div style={{ height: h(14) }} />
      <nav
        data-testid="gallery-bottom-bar"
        style={{
          position: 'sticky',
          bottom: 0,
          background: AppColors.black,
          borderTop: `${h(0.2)}px solid transparent`,
          borderImage: `${navigationStripGradient} 1`,
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'flex-end',
          padding: '6px 0 4px',
        }}
      >
        {TAB_ITEMS.map((t) => (
          <div key={t.key} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <CustomShowcaseWidget
              showcaseKey={t.key}
              title={t.title}
              subtitle="Tap anywhere to continue"
              targetMargin={3}
              isTab
              isCalendar={t.isCalendar}
              isLibrary={t.isLibrary}
            >
              <img src={t.icon} alt="" style={{ height: 52, display: 'block' }} />
            </CustomShowcaseWidget>
            {baseText(t.label, { color: AppColors.white, fontSizePx: 12 })}
          </div>
        ))}
      </nav>
    </div>
  );
}

/** The gallery inside a tour host of its own, so its steps can be walked through. */
export default function ComponentGallery() {
  // Each callback appends through an updater function, so two events in one batch are both kept;
  // spreading `events` itself could drop the first. A start of step 0 on tour-heading adds `start
  // 0 tour-heading`, and the whole list is joined with `|` into `data-tour-events`. The log only
  // grows: a second tour's events follow the first's.
  const [events, setEvents] = useState<string[]>([]);
  return (
    <div
      data-testid="gallery-host"
      data-tour-events={events.join('|')}
      style={{ position: 'absolute', inset: 0 }}
    >
      <ShowcaseWidget
        onStart={(i, k) => setEvents((e) => [...e, `start ${i} ${k}`])}
        onComplete={(i, k) => setEvents((e) => [...e, `complete ${i} ${k}`])}
        onFinish={() => setEvents((e) => [...e, 'finish'])}
        autoPlay={false}
        blurValue={0}
        scrollDuration={300}
      >
        <Gallery />
      </ShowcaseWidget>
    </div>
  );
}
