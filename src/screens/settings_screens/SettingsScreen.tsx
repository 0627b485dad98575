// "/settings_screen": the greeting, the community card, the tile grid, the tour replay,
// the social row, log-out, the deck shop and the delete link, over the black gradient.
import type { ReactNode } from 'react';
import { useApp } from '../../utils/appContext';
import { AppColors, coverImage, kSpaceImageBg } from '../../utils/colors';
import { useScreenState } from '../../utils/screenState';
import { useSizes } from '../../utils/sizes';
import { BaseText, BaseTextTwo, BODY_FONT } from '../../utils/textStyles';
import { SAFE_TOP } from '../../utils/safeArea';
import { BackButton, OutlinedPill } from './settingsParts';
import { WhiteSpinner } from '../../components/WhiteSpinner';
import { deckImages, SettingsState, socialIcons } from './SettingsState';

/**
 * Depends on no prop or size, so one style object is made at load time and spread into the
 * screen's root on each render.
 */
const kFullBlackBg = coverImage('assets/images/gradientFullBlackBG.webp');

/**
 * One button of the grid. Its `flex: 1` and `height: 100%` count on a parent that is a flex row
 * with a set height, which TileRow provides; elsewhere the tile would lose its even width and its
 * height. The icon has an empty alt because the button's aria-label already names the action.
 */
function Tile({
  label,
  icon,
  iconHeight,
  tint,
  fontSize,
  onTap,
}: {
  /**
   * May hold a "\n" to choose where the drawn text breaks. For the aria-label the break and the
   * spaces around it shrink to one space, so 'Give us 5 \nStars!' is announced as "Give us 5
   * Stars!".
   */
  label: string;
  /**
   * Without an icon the tile draws its label alone, and `iconHeight` and `tint` have no effect, as
   * on the terms and privacy tiles.
   */
  icon?: string;
  /**
   * In pixels, already scaled by the caller. The width follows from the picture's own proportions;
   * left out, the picture takes its natural height.
   */
  iconHeight?: number;
  /**
   * Turns a coloured icon into a white silhouette: brightness(0) makes its pixels black, invert(1)
   * makes them white, and transparent areas stay transparent.
   */
  tint?: boolean;
  /**
   * Goes to BaseText as it is, so the caller has to choose between the phone and the tablet size
   * beforehand.
   */
  fontSize: number;
  onTap: () => void;
}) {
  const { h } = useSizes();
  return (
    <button
      type="button"
      aria-label={label.replace(/\s*\n\s*/g, ' ')}
      onClick={onTap}
      style={{
        ...kSpaceImageBg,
        flex: 1,
        height: '100%',
        border: 'none',
        borderRadius: 14,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(0.8),
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {icon && (
        <img
          src={icon}
          alt=""
          style={{
            height: iconHeight,
            width: 'auto',
            filter: tint ? 'brightness(0) invert(1)' : undefined,
          }}
        />
      )}
      <BaseText text={label} color={AppColors.white} fontSize={fontSize} textAlign="center" />
    </button>
  );
}

/**
 * Sets the definite height that a tile's `height: 100%` resolves against; two tiles share the
 * width left after the gap. The bottom margin also follows the last row, and since margins of flex
 * items don't collapse, it adds to the next block's top margin: h(1.5) from the row and h(1.5)
 * from Centred both stand above the "See What's New" button.
 */
function TileRow({ children }: { children: ReactNode }) {
  const { w, h } = useSizes();
  return <div style={{ display: 'flex', gap: w(4), height: h(12.5), marginBottom: h(1.5) }}>{children}</div>;
}

/**
 * Keeps a child at its own width: placed directly in the body's flex column, a button would be
 * stretched from side to side. `gap` is the margin above the block in pixels, not a space between
 * children, so callers pass a scaled value such as h(3).
 */
function Centred({ children, gap = 0 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: 'flex', justifyContent: 'center', marginTop: gap }}>{children}</div>;
}

/**
 * Holds no state of its own: it reads the greeting and hands every tap to a method of `state`, so
 * a redraw after a state change has to come from SettingsScreen. The handlers are arrow functions
 * because a bare method reference would lose its `this`. The back button is positioned absolutely,
 * which leaves the title centred on the full width. The pictures and social buttons use their path
 * and service as React keys, so neither list may hold a duplicate.
 */
function SettingsBody({ state }: { state: SettingsState }) {
  // `w` and `h` give plain numbers, which need "px" added inside template strings such as the
  // padding, while React adds it to bare numeric styles. Text drawn by raw elements here wraps its
  // size in `sp`, whereas the text components get the picked number directly; keep to that split
  // when moving a text from one kind to the other.
  const { w, h, sp, pick } = useSizes();
  // Used for the tiles' font sizes: label(13, 9) asks for 13 on a phone and 9 on a tablet.
  const label = (phone: number, tablet: number) => pick(phone, tablet);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: `calc(${h(pick(6, 3))}px + ${SAFE_TOP}) ${w(4)}px ${h(10)}px`,
      }}
    >
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BackButton onBack={() => state.goBack()} style={{ position: 'absolute', left: 0, padding: 0 }} />
        <h1 style={{ margin: 0 }}>
          <BaseTextTwo text="Settings" fontSize={pick(20, 14)} fontWeight={400} textAlign="center" />
        </h1>
      </div>
      <div style={{ height: h(3) }} />
      <BaseTextTwo text={state.greeting} fontSize={pick(16, 12)} fontWeight={400} />
      <div style={{ height: h(2) }} />
      <button
        type="button"
        aria-label="Join the Selvara Coven"
        onClick={() => state.openCommunity()}
        style={{
          ...kSpaceImageBg,
          border: 'none',
          borderRadius: 12,
          padding: `${h(1.5)}px ${w(4)}px`,
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(1),
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
          <img src="assets/images/The_Star_No_BG.gif" alt="" style={{ height: h(4), width: 'auto' }} />
          <BaseTextTwo text="Join the Selvara Coven" fontSize={pick(14, 10)} letterSpacing={1} />
        </span>
        <BaseText
          text="Win prizes, access events, & more when you join our free community!"
          color={AppColors.white}
          fontSize={pick(12.5, 10)}
          fontWeight={500}
          textAlign="center"
        />
      </button>
      <div style={{ height: h(2) }} />
      <TileRow>
        <Tile
          label="Edit Profile"
          icon="assets/images/icProfile.webp"
          iconHeight={h(2.5)}
          fontSize={label(14, 10)}
          onTap={() => state.openEditProfile()}
        />
        <Tile
          label="Library"
          icon="assets/images/imgSuit.webp"
          iconHeight={h(3)}
          tint
          fontSize={label(13, 9)}
          onTap={() => state.openLibrary()}
        />
      </TileRow>
      <TileRow>
        <Tile
          label={'Give us 5 \nStars!'}
          icon="assets/images/icStar.webp"
          iconHeight={h(2.5)}
          fontSize={label(13, 9)}
          onTap={() => state.openStoreListing()}
        />
        <Tile
          label={'Report \nBugs'}
          icon="assets/images/icBug.webp"
          iconHeight={h(2.5)}
          fontSize={label(13, 9)}
          onTap={() => state.openBugReportForm()}
        />
      </TileRow>
      <TileRow>
        <Tile
          label={'Send \nFeedback'}
          icon="assets/images/icsendfeedback.webp"
          iconHeight={h(2.5)}
          fontSize={label(13, 9)}
          onTap={() => state.openFeedback()}
        />
        <Tile
          label="Notifications"
          icon="assets/images/icnotifcation.webp"
          iconHeight={h(2.5)}
          fontSize={label(13, 9)}
          onTap={() => state.openNotifications()}
        />
      </TileRow>
      <TileRow>
        <Tile
          label={'Terms and \nConditions'}
          fontSize={label(14, 10)}
          onTap={() => state.openTermsAndConditions()}
        />
        <Tile label={'Privacy \nPolicy'} fontSize={label(14, 10)} onTap={() => state.openPrivacyPolicy()} />
      </TileRow>
      <Centred gap={h(1.5)}>
        <button
          type="button"
          onClick={() => state.replayTours()}
          style={{
            background: 'none',
            border: 'none',
            cursor: 'pointer',
            fontFamily: BODY_FONT,
            color: AppColors.white,
            fontSize: sp(pick(13, 10)),
            fontWeight: 700,
            letterSpacing: 1,
            textAlign: 'center',
          }}
        >
          {'👀 '}
          <span style={{ textDecoration: 'underline solid' }}>See What&apos;s New On Our App</span>
        </button>
      </Centred>
      <div style={{ height: h(3) }} />
      <BaseText
        text="Follow Selvara"
        color={AppColors.white}
        fontSize={pick(14, 10)}
        letterSpacing={1}
        textAlign="center"
      />
      <div style={{ height: h(1.5) }} />
      <div style={{ display: 'flex' }}>
        {socialIcons.map((s) => (
          <button
            key={s.service}
            type="button"
            aria-label={s.label}
            onClick={() => state.openSocial(s.service)}
            style={{
              flex: 1,
              background: 'none',
              border: 'none',
              cursor: 'pointer',
              display: 'flex',
              justifyContent: 'center',
              padding: 0,
            }}
          >
            <img src={s.icon} alt="" style={{ height: h(3), width: 'auto' }} />
          </button>
        ))}
      </div>
      <Centred gap={h(3)}>
        <OutlinedPill label="Log Out" fontSize={pick(14, 10)} onTap={() => state.logOut()} />
      </Centred>
      <div style={{ height: h(3) }} />
      <p
        style={{
          margin: 0,
          fontFamily: BODY_FONT,
          color: AppColors.white,
          fontSize: sp(pick(14, 10)),
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {'Purchase '}
        <b>{'Selvara \nDecks '}</b>
        {'online'}
      </p>
      <div style={{ height: h(1) }} />
      <BaseText
        text="Created by Orvanne"
        color={AppColors.white}
        fontSize={pick(12, 10)}
        letterSpacing={1}
        textAlign="center"
      />
      <div style={{ height: h(2) }} />
      <div
        data-testid="deck-pictures"
        style={{ display: 'flex', alignItems: 'center', gap: w(2.5), height: h(24), overflowX: 'auto' }}
      >
        {deckImages.map((src) => (
          <img
            key={src}
            src={src}
            alt=""
            style={{ height: h(20), width: 'auto', borderRadius: 4, flex: '0 0 auto' }}
          />
        ))}
      </div>
      <div style={{ margin: `${h(2)}px ${w(18)}px 0` }}>
        <button
          type="button"
          onClick={() => state.openDeckShop()}
          style={{
            width: '100%',
            background: AppColors.background,
            border: 'none',
            borderRadius: 50,
            padding: `${h(1.5)}px 0`,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(2),
          }}
        >
          <img src="assets/images/imgSuit.webp" alt="" style={{ height: h(3), width: 'auto' }} />
          <BaseText
            text="ORDER DECK"
            color={AppColors.white}
            fontSize={pick(14, 10)}
            fontWeight={700}
            letterSpacing={2}
          />
        </button>
      </div>
      <Centred gap={h(3)}>
        <button
          type="button"
          onClick={() => state.openDeleteAccount()}
          style={{ background: 'none', border: 'none', cursor: 'pointer', padding: 0 }}
        >
          <BaseText
            text="Delete your Account"
            color={AppColors.white}
            fontSize={pick(13, 10)}
            fontWeight={700}
            letterSpacing={1}
            isUnderline
            textAlign="center"
          />
        </button>
      </Centred>
    </div>
  );
}

/**
 * Shows either the spinner or the scrolling body, never both. While `isLoading` is true the body
 * is unmounted together with its scroll container, so the list starts from the top when it comes
 * back. The gradient sits on the outer box, which doesn't scroll, so it stays still while the
 * content moves over it. `isolation` gives the screen its own stacking context, so a z-index used
 * inside can't mix with layers outside.
 */
export default function SettingsScreen() {
  const app = useApp();
  // Passes a factory instead of an instance, so a re-render doesn't by itself build another
  // SettingsState; when to call it is left to the hook.
  const state = useScreenState(() => new SettingsState(app));
  return (
    <div
      data-testid="settings-screen"
      style={{ position: 'absolute', inset: 0, isolation: 'isolate', ...kFullBlackBg }}
    >
      {state.isLoading ? (
        <WhiteSpinner box={{ height: '100%' }} />
      ) : (
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <SettingsBody state={state} />
        </div>
      )}
    </div>
  );
}
