import { useCallback, useEffect, useState } from 'react';
import {
  Platform,
  Pressable as NativePressable,
  StyleSheet,
  View,
  type DimensionValue,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps as NativePressableProps,
  type PressableStateCallbackType,
  type ViewStyle,
} from 'react-native';

/** The least hit area of a pressable, each way, in CSS px (points on a phone). */
export const MIN_HIT = 44;

export interface PressableProps extends NativePressableProps {
  /**
   * The least hit area each way, MIN_HIT unless given. Controls side by side closer than that
   * (a row of stars) take their own width here, so that a tap never lands on the neighbour.
   */
  hitArea?: { width?: number; height?: number };
}

type Size = { width: number; height: number };

/** How far the hit area reaches past the drawn box on each side. */
export function hitReach(drawn: Size, least: { width?: number; height?: number } = {}): Insets {
  // Whole pixels, so that the outer box moves no edge of the drawn one off its pixel.
  const x = Math.max(0, Math.ceil(((least.width ?? MIN_HIT) - drawn.width) / 2));
  const y = Math.max(0, Math.ceil(((least.height ?? MIN_HIT) - drawn.height) / 2));
  return { left: x, right: x, top: y, bottom: y };
}

// What places the box among its neighbours: it stays on the outer, hit-area box. The rest draws.
const PLACING = new Set([
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'start',
  'end',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'zIndex',
  'display',
]);

const isNumber = (v: unknown): v is number => typeof v === 'number';

/** The larger of a given hit slop and the reach, side by side. */
function widest(given: NativePressableProps['hitSlop'], reach: Insets): Insets {
  const g: Insets = isNumber(given)
    ? { left: given, right: given, top: given, bottom: given }
    : (given ?? {});
  return {
    left: Math.max(g.left ?? 0, reach.left ?? 0),
    right: Math.max(g.right ?? 0, reach.right ?? 0),
    top: Math.max(g.top ?? 0, reach.top ?? 0),
    bottom: Math.max(g.bottom ?? 0, reach.bottom ?? 0),
  };
}
const isShare = (v: unknown) => typeof v === 'string' && v.endsWith('%');

/** The outer box: the drawn box's place, grown by `reach` on each side without moving anything. */
function outerBox(placing: ViewStyle, drawn: ViewStyle, reach: Required<Insets>): ViewStyle {
  const m = (side: number | undefined, axis: DimensionValue | undefined, all: DimensionValue | undefined) =>
    side ?? (isNumber(axis) ? axis : undefined) ?? (isNumber(all) ? all : 0);
  const {
    margin: _m,
    marginHorizontal: _mh,
    marginVertical: _mv,
    marginStart: _ms,
    marginEnd: _me,
    ...kept
  } = placing;
  const out: Record<string, unknown> = { ...kept };
  const left = m(placing.marginLeft as number | undefined, placing.marginHorizontal, placing.margin);
  const right = m(placing.marginRight as number | undefined, placing.marginHorizontal, placing.margin);
  const top = m(placing.marginTop as number | undefined, placing.marginVertical, placing.margin);
  const bottom = m(placing.marginBottom as number | undefined, placing.marginVertical, placing.margin);
  // An absolute box placed by its offsets on an axis keeps its margins there: the offsets move out
  // by the reach instead (a relative box's offsets shift it whole, outer and drawn box alike).
  const absolute = placing.position === 'absolute';
  const byOffsets = {
    x: absolute && (isNumber(placing.left) || isNumber(placing.right)),
    y: absolute && (isNumber(placing.top) || isNumber(placing.bottom)),
  };
  Object.assign(out, {
    marginLeft: left - (byOffsets.x ? 0 : reach.left),
    marginRight: right - (byOffsets.x ? 0 : reach.right),
    marginTop: top - (byOffsets.y ? 0 : reach.top),
    marginBottom: bottom - (byOffsets.y ? 0 : reach.bottom),
    paddingLeft: reach.left,
    paddingRight: reach.right,
    paddingTop: reach.top,
    paddingBottom: reach.bottom,
  });
  if (absolute) {
    for (const side of ['top', 'bottom', 'left', 'right'] as const) {
      if (isNumber(placing[side])) out[side] = (placing[side] as number) - reach[side];
    }
  }
  // Above the plain boxes that follow it (a spacer, the next block), which would otherwise take
  // the pointer in the reach. The reaches of two controls never meet (see fitReaches).
  const grown = reach.left + reach.right + reach.top + reach.bottom > 0;
  if (grown && placing.zIndex === undefined) out.zIndex = 1;
  // A box sized as a share of its parent keeps that share; the drawn box fills it.
  if (isShare(drawn.width)) out.width = drawn.width;
  if (isShare(drawn.height)) out.height = drawn.height;
  return out as ViewStyle;
}

/**
 * The web's kit pressables on show, by their drawn boxes: a reach stops halfway to the drawn box
 * of the next control in the same layer (a scroll region, a window or the page), so that the
 * nearer control takes a tap between two and a reach never covers what another control draws.
 */
type Limits = Required<Insets>;
const NO_LIMITS: Limits = { left: Infinity, right: Infinity, top: Infinity, bottom: Infinity };
const drawnBoxes = new Map<HTMLElement, (limits: Limits) => void>();
let fitFrame = 0;

function layerOf(node: HTMLElement): Element {
  for (let n = node.parentElement; n; n = n.parentElement) {
    const role = n.getAttribute('role');
    if (role === 'dialog' || role === 'alertdialog') return n;
    const cs = getComputedStyle(n);
    if (/(auto|scroll)/.test(cs.overflowX + cs.overflowY)) return n;
  }
  return document.body;
}

function fitReaches(): void {
  fitFrame = 0;
  const shown = [...drawnBoxes.keys()]
    .map((node) => ({ node, rect: node.getBoundingClientRect() }))
    .filter(({ rect }) => rect.width > 0 || rect.height > 0)
    .map((box) => ({ ...box, layer: layerOf(box.node) }));
  for (const a of shown) {
    const limits = { ...NO_LIMITS };
    for (const b of shown) {
      if (a === b || a.layer !== b.layer || a.node.contains(b.node) || b.node.contains(a.node)) continue;
      const r = a.rect;
      const o = b.rect;
      if (o.top < r.bottom && o.bottom > r.top) {
        if (o.left >= r.right) limits.right = Math.min(limits.right, (o.left - r.right) / 2);
        if (o.right <= r.left) limits.left = Math.min(limits.left, (r.left - o.right) / 2);
      }
      if (o.left < r.right && o.right > r.left) {
        if (o.top >= r.bottom) limits.bottom = Math.min(limits.bottom, (o.top - r.bottom) / 2);
        if (o.bottom <= r.top) limits.top = Math.min(limits.top, (r.top - o.bottom) / 2);
      }
    }
    drawnBoxes.get(a.node)?.(limits);
  }
}

function refit(): void {
  if (fitFrame === 0 && typeof requestAnimationFrame === 'function')
    fitFrame = requestAnimationFrame(fitReaches);
}

if (Platform.OS === 'web' && typeof window !== 'undefined') window.addEventListener('resize', refit);

function split(style: ViewStyle): { placing: ViewStyle; drawn: ViewStyle } {
  const placing: Record<string, unknown> = {};
  const drawn: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) (PLACING.has(key) ? placing : drawn)[key] = value;
  return { placing: placing as ViewStyle, drawn: drawn as ViewStyle };
}

/** Whether a reach can be given on each axis without moving the drawn box. */
function canReach(placing: ViewStyle, drawn: ViewStyle): { x: boolean; y: boolean } {
  const fixed = (...values: unknown[]) => values.every((v) => v === undefined || isNumber(v));
  return {
    x:
      !isShare(drawn.width) &&
      fixed(placing.margin, placing.marginHorizontal, placing.marginLeft, placing.marginRight) &&
      fixed(placing.left, placing.right),
    y:
      !isShare(drawn.height) &&
      fixed(placing.margin, placing.marginVertical, placing.marginTop, placing.marginBottom) &&
      fixed(placing.top, placing.bottom),
  };
}

/**
 * The kit's pressable: react-native's, with a hit area of at least MIN_HIT each way around what it
 * draws. On a phone that is the hit slop. A browser gives the pointer to the element's own box only,
 * so there the pressable is an outer box grown by padding (and drawn back into its place by equal
 * negative margins) around an inner box that draws what the style draws: what shows, and where,
 * stay as they were.
 */
export function Pressable({ hitArea, style, children, onLayout, hitSlop, ...rest }: PressableProps) {
  const [size, setSize] = useState<Size | null>(null);
  const measure = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || Math.abs(size.width - width) > 0.5 || Math.abs(size.height - height) > 0.5)
      setSize({ width, height });
  };
  const reach = size ? hitReach(size, hitArea) : { left: 0, right: 0, top: 0, bottom: 0 };
  const [limits, setLimits] = useState<Limits>(NO_LIMITS);
  const [drawnNode, setDrawnNode] = useState<HTMLElement | null>(null);
  const drawnRef = useCallback((node: unknown) => setDrawnNode(node as HTMLElement | null), []);
  useEffect(() => {
    if (!drawnNode) return;
    drawnBoxes.set(drawnNode, (next) =>
      setLimits((old) =>
        (['left', 'right', 'top', 'bottom'] as const).every((k) => Math.abs(old[k] - next[k]) < 0.5)
          ? old
          : next,
      ),
    );
    refit();
    return () => {
      drawnBoxes.delete(drawnNode);
      refit();
    };
  }, [drawnNode]);

  if (Platform.OS !== 'web') {
    return (
      <NativePressable
        {...rest}
        style={style}
        hitSlop={widest(hitSlop, reach)}
        onLayout={(e) => {
          measure(e);
          onLayout?.(e);
        }}
      >
        {children}
      </NativePressable>
    );
  }

  const styleAt = (state: PressableStateCallbackType) =>
    StyleSheet.flatten(typeof style === 'function' ? style(state) : style) ?? {};
  const side = (want: number | undefined, limit: number, can: boolean) =>
    can ? Math.max(0, Math.min(want ?? 0, Math.floor(limit))) : 0;
  return (
    <NativePressable
      {...rest}
      onLayout={onLayout}
      style={(state) => {
        const { placing, drawn } = split(styleAt(state));
        const can = canReach(placing, drawn);
        return outerBox(placing, drawn, {
          left: side(reach.left, limits.left, can.x),
          right: side(reach.right, limits.right, can.x),
          top: side(reach.top, limits.top, can.y),
          bottom: side(reach.bottom, limits.bottom, can.y),
        });
      }}
    >
      {(state) => {
        const { drawn } = split(styleAt(state));
        return (
          <View
            ref={drawnRef}
            style={[drawn, isShare(drawn.width) && fill.wide, isShare(drawn.height) && fill.tall, fill.grow]}
            onLayout={(e) => {
              measure(e);
              refit();
            }}
          >
            {typeof children === 'function' ? children(state) : children}
          </View>
        );
      }}
    </NativePressable>
  );
}

const fill = StyleSheet.create({
  // The outer box holds the share of the parent; the drawn box takes all of it.
  wide: { width: '100%' },
  tall: { height: '100%' },
  grow: { flexGrow: 1 },
});
