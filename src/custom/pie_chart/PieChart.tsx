// The donut chart view: a canvas as big as its box, painted at the device's pixel ratio
// from the animator's data of the moment; pointer input goes through our recognisers, and
// each event is hit-tested against that same data before the chart's callback hears it.
import { useContext, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { AppContext } from '../../utils/appContext';
import { BODY_FONT } from '../../utils/textStyles';
import { handleTouch, type Size } from './geometry';
import { PieChartPainter, type Canvas2D } from './painter';
import type { PieChartData } from './pieChartData';
import { linear, PieChartAnimator, type Curve, type FrameClock } from './pieChartTween';
import { ChartGestures, type PointerKind } from './recognizers';
import {
  FlTouchEvent,
  PieTouchResponse,
  type FlTouchEventKind,
  type Offset,
  type TargetPlatform,
} from './touch';

export const browserFrames: FrameClock = {
  requestFrame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};

export interface PieChartProps {
  data: PieChartData;
  /** Every chart of the app animates 150 ms on a linear curve. */
  duration?: number;
  curve?: Curve;
  frames?: FrameClock;
  /** The platform events are judged on; by default the app's, a mouse on the web counting as a desktop's. */
  platform?: TargetPlatform;
  style?: CSSProperties;
  'aria-label'?: string;
}

function usePlatform(given?: TargetPlatform): (pointer: PointerKind) => TargetPlatform {
  const app = useContext(AppContext);
  const device = app?.services.device.platform ?? 'web';
  return (pointer) => {
    if (given) return given;
    if (device === 'android' || device === 'ios') return device;
    return pointer === 'mouse' ? 'linux' : 'android';
  };
}

export function PieChart(props: PieChartProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const sizeRef = useRef<Size>({ width: 0, height: 0 });
  const painter = useRef(new PieChartPainter());
  const animatorRef = useRef<PieChartAnimator | null>(null);
  const platformOf = usePlatform(props.platform);
  const platformRef = useRef(platformOf);
  platformRef.current = platformOf;

  const paint = () => {
    const canvas = canvasRef.current;
    const animator = animatorRef.current;
    if (!canvas || !animator) return;
    const { width, height } = sizeRef.current;
    const ratio = window.devicePixelRatio || 1;
    const pxW = Math.max(1, Math.round(width * ratio));
    const pxH = Math.max(1, Math.round(height * ratio));
    if (canvas.width !== pxW || canvas.height !== pxH) {
      canvas.width = pxW;
      canvas.height = pxH;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pxW, pxH);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.current.paint(ctx as unknown as Canvas2D, sizeRef.current, animator.value, {
      textScale: 1,
      defaultFont: BODY_FONT,
      defaultTextColor: '#000',
    });
  };

  if (!animatorRef.current)
    animatorRef.current = new PieChartAnimator(
      props.data,
      props.frames ?? browserFrames,
      () => paint(),
      props.duration ?? 150,
      props.curve ?? linear,
    );

  useLayoutEffect(() => {
    const animator = animatorRef.current!;
    const before = animator.target;
    animator.update(props.data);
    // A new target with an equal look (same numbers, new callback) still needs no frame.
    if (animator.target === before) paint();
  });

  useEffect(() => () => animatorRef.current?.dispose(), []);

  // Size: the box the chart is given, followed as it changes.
  useLayoutEffect(() => {
    const canvas = canvasRef.current!;
    const measure = () => {
      const r = canvas.getBoundingClientRect();
      sizeRef.current = { width: r.width, height: r.height };
      paint();
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(canvas);
    return () => ro.disconnect();
  }, []);

  // Pointer input: only while the newest data has a touch callback.
  const touchEnabled = props.data.touchData.touchCallback !== null;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !touchEnabled) return;
    const local = (e: PointerEvent): Offset => {
      const r = canvas.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const notify = (kind: FlTouchEventKind, position: Offset | null, pointer: PointerKind) => {
      const animator = animatorRef.current;
      const callback = animator?.target.touchData.touchCallback;
      if (!animator || !callback) return;
      const event = new FlTouchEvent(kind, position, platformRef.current(pointer));
      const at = event.localPosition;
      callback(event, at ? new PieTouchResponse(handleTouch(at, sizeRef.current, animator.value)) : null);
    };
    const gestures = new ChartGestures(notify, {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (h) => window.clearTimeout(h as number),
    });
    const kindOf = (e: PointerEvent): PointerKind =>
      e.pointerType === 'mouse' ? 'mouse' : e.pointerType === 'pen' ? 'pen' : 'touch';
    const input = (e: PointerEvent) => ({ id: e.pointerId, kind: kindOf(e), position: local(e) });
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      gestures.down(input(e));
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.buttons === 0) notify('pointerHover', local(e), 'mouse');
      else gestures.move(input(e));
    };
    const onUp = (e: PointerEvent) => gestures.up(input(e));
    const onCancel = (e: PointerEvent) => gestures.cancel({ id: e.pointerId });
    const onEnter = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') notify('pointerEnter', local(e), 'mouse');
    };
    const onLeave = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') notify('pointerExit', local(e), 'mouse');
    };
    canvas.addEventListener('pointerdown', onDown);
    canvas.addEventListener('pointermove', onMove);
    canvas.addEventListener('pointerup', onUp);
    canvas.addEventListener('pointercancel', onCancel);
    canvas.addEventListener('pointerenter', onEnter);
    canvas.addEventListener('pointerleave', onLeave);
    return () => {
      gestures.dispose();
      canvas.removeEventListener('pointerdown', onDown);
      canvas.removeEventListener('pointermove', onMove);
      canvas.removeEventListener('pointerup', onUp);
      canvas.removeEventListener('pointercancel', onCancel);
      canvas.removeEventListener('pointerenter', onEnter);
      canvas.removeEventListener('pointerleave', onLeave);
    };
  }, [touchEnabled]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={props['aria-label']}
      data-testid="pie-chart"
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        // Drags stay the page's scrolls; the chart hears a press, and a cancel when a scroll takes over.
        touchAction: 'pan-x pan-y',
        ...props.style,
      }}
    />
  );
}
