// A long text cut at three lines with a "...Read more" link that unfolds it. The cut is
// measured at the width the text gets, so the link still fits inside the three lines;
// a tap on the text or the link toggles. Text and link are set in Karla.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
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

/** The text cut at its lines by the browser, while the cut with its link is not measured yet. */
const clamped = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
});

export function ExpandableText({
  text,
  linkStyle,
  textStyle,
  trimLines = 3,
  textAlign = 'left',
}: ExpandableTextProps) {
  const [collapsed, setCollapsed] = useState(true);
  // The cut belongs to the text and sizes it was measured for; a new text waits for its own.
  const [result, setResult] = useState<{ of: string; cut: number | null } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const probeText = useRef<HTMLSpanElement>(null);
  const probeLink = useRef<HTMLSpanElement>(null);

  const lineHeight = textStyle.lineHeight ?? DEFAULT_LINE_HEIGHT;
  const bodyStyle: CSSProperties = { ...textStyle, fontFamily: BODY_FONT, lineHeight };
  const linkCss: CSSProperties = { ...linkStyle, fontFamily: BODY_FONT, cursor: 'pointer' };
  const of = `${trimLines}|${String(bodyStyle.fontSize)}|${String(linkCss.fontSize)}|${text}`;
  const measured = result?.of === of;
  const cut = measured ? result.cut : null;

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
      setResult({ of, cut: null });
      return;
    }
    l.textContent = READ_MORE;
    const at = findCut(text, (prefix) => {
      t.textContent = prefix;
      return p.offsetHeight <= limit;
    });
    setResult({ of, cut: at });
  }, [text, trimLines, of]);

  // The cut is measured after the first paint, so a screen opens without laying out the
  // text again and again; until then the text shows clamped to its lines. A later change
  // of width (or the font's arrival) measures again, also after a paint.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let alive = true;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterPaint = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => alive && measure(), 0);
      });
    };
    afterPaint();
    let width: number | null = null;
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const next = entries[0]?.contentRect.width ?? 0;
            if (width !== null && next !== width) afterPaint();
            width = next;
          });
    ro?.observe(el);
    void document.fonts?.ready.then(() => alive && afterPaint());
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      ro?.disconnect();
    };
  }, [measure]);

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
          ...(measured || !collapsed ? null : clamped(trimLines)),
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
          // Each trial cut lays out the probe alone.
          contain: 'layout paint',
        }}
      >
        <span ref={probeText} />
        <span ref={probeLink} style={linkCss} />
      </div>
    </div>
  );
}
