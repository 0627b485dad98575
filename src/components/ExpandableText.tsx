// A long text cut at three lines with a "...Read more" link that unfolds it. The cut is
// measured at the width the text gets, so the link still fits inside the three lines;
// a tap on the text or the link toggles. Text and link are set in Karla.
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { graphemes } from '../utils/graphemes';
import { BODY_FONT, type TextAlign } from '../utils/textStyles';

export const READ_MORE = '...Read more';
export const READ_LESS = '...Read less';
const DEFAULT_LINE_HEIGHT = 1.35;

export interface ExpandableTextProps {
  text: string;
  linkStyle: CSSProperties;
  textStyle: CSSProperties;
  /** 3 unless a caller says otherwise. */
  trimLines?: number;
  textAlign?: TextAlign;
}

/**
 * The largest prefix (in whole graphemes) for which `fits` holds, by bisection; the
 * caller has checked that the whole text does not fit. Returns a UTF-16 offset.
 */
export function findCut(text: string, fits: (prefix: string) => boolean): number {
  const parts = graphemes(text);
  const offsets = [0];
  for (const p of parts) offsets.push(offsets[offsets.length - 1] + p.length);
  let lo = 0;
  let hi = parts.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(text.slice(0, offsets[mid]))) lo = mid;
    else hi = mid - 1;
  }
  return offsets[lo];
}

export function ExpandableText({
  text,
  linkStyle,
  textStyle,
  trimLines = 3,
  textAlign = 'left',
}: ExpandableTextProps) {
  const [collapsed, setCollapsed] = useState(true);
  const [cut, setCut] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const probeText = useRef<HTMLSpanElement>(null);
  const probeLink = useRef<HTMLSpanElement>(null);

  const lineHeight = textStyle.lineHeight ?? DEFAULT_LINE_HEIGHT;
  const bodyStyle: CSSProperties = { ...textStyle, fontFamily: BODY_FONT, lineHeight };
  const linkCss: CSSProperties = { ...linkStyle, fontFamily: BODY_FONT, cursor: 'pointer' };

  const measure = useCallback(() => {
    const p = probe.current;
    const t = probeText.current;
    const l = probeLink.current;
    if (!p || !t || !l || !box.current) return;
    p.style.width = `${box.current.clientWidth}px`;
    l.textContent = '';
    t.textContent = 'X';
    const oneLine = p.offsetHeight;
    const limit = oneLine * trimLines + 1;
    t.textContent = text;
    if (p.offsetHeight <= limit) {
      setCut(null);
      return;
    }
    l.textContent = READ_MORE;
    const at = findCut(text, (prefix) => {
      t.textContent = prefix;
      return p.offsetHeight <= limit;
    });
    setCut(at);
  }, [text, trimLines]);

  useLayoutEffect(() => {
    measure();
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth !== width) {
        width = el.clientWidth;
        measure();
      }
    });
    ro.observe(el);
    // The font may arrive after the first layout and change the lines.
    let alive = true;
    void document.fonts?.ready.then(() => alive && measure());
    return () => {
      alive = false;
      ro.disconnect();
    };
  }, [measure, bodyStyle.fontSize, linkCss.fontSize]);

  const toggle = () => setCollapsed((c) => !c);
  const shown = cut !== null && collapsed ? text.slice(0, cut) : text;

  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={box}
        data-testid="expandable-text"
        data-collapsed={collapsed ? 'true' : 'false'}
        onClick={toggle}
        style={{
          ...bodyStyle,
          textAlign,
          whiteSpace: 'pre-wrap',
          overflow: 'hidden',
          overflowWrap: 'break-word',
        }}
      >
        {shown}
        {cut !== null && (
          <span
            data-testid="expandable-link"
            role="button"
            onClick={(e) => {
              e.stopPropagation();
              toggle();
            }}
            style={linkCss}
          >
            {collapsed ? READ_MORE : READ_LESS}
          </span>
        )}
      </div>
      <div
        ref={probe}
        aria-hidden
        style={{
          ...bodyStyle,
          textAlign,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
          position: 'absolute',
          visibility: 'hidden',
          pointerEvents: 'none',
          left: 0,
          top: 0,
        }}
      >
        <span ref={probeText} />
        <span ref={probeLink} style={linkCss} />
      </div>
    </div>
  );
}
