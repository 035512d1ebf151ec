import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Pressable } from './Pressable';

import { whenIdle } from '../../core/utils/whenIdle';
import { AppColors } from './theme';

export interface CarouselHandle {
  /** Moves to the page (0-based); out-of-range pages wrap when looping and are clamped otherwise. */
  scrollTo: (page: number, animated?: boolean) => void;
  next: () => void;
  prev: () => void;
  currentPage: () => number;
}

export interface CarouselProps {
  pages: readonly ReactNode[];
  /** Page width; measured from the layout when not given. */
  width?: number;
  height: number;
  /** Wraps from the last page to the first and back. */
  loop?: boolean;
  showIndicators?: boolean;
  /** Look of one indicator mark; the colours come from activeColor / inactiveColor. */
  indicatorStyle?: StyleProp<ViewStyle>;
  activeColor?: string;
  inactiveColor?: string;
  /** Distance of the indicator row from the bottom edge. */
  indicatorBottomOffset?: number;
  /** Content of the previous / next buttons (chevron icons); no buttons when absent. */
  prevButton?: ReactNode;
  nextButton?: ReactNode;
  /** Whether the previous / next buttons show on the first / last page when not looping. */
  buttonsAtEnds?: boolean;
  onPageChange?: (page: number) => void;
  /** Names the carousel for screen readers. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// After the last scroll event of a swipe, the page has settled (react-native-web has no momentum end).
const SETTLE_MS = 120;
/** A mouse drag this far (a share of the page width) pages on; a shorter one springs back. */
const DRAG_PAGES_AT = 0.2;
/** The space between two page marks. */
const MARK_GAP = 6;
/** A movement shorter than this is a click, not a drag. */
const DRAG_SLOP = 5;

/**
 * Whether the pages are drawn: at first only the page on display; the others follow once a frame
 * has shown it and the main thread is idle, or at once when the customer starts moving the pages.
 * Pages off screen thus never hold up the page on display (nor its pictures).
 */
function useReachedPages(
  page: number,
  shown: boolean,
): { drawn: (p: number) => boolean; reachNeighbours: () => void } {
  const [first] = useState(page);
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (!shown || all) return;
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => setAll(true), 500);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [shown, all]);
  if (!all && page !== first) setAll(true);
  return { drawn: (p) => all || p === first, reachNeighbours: () => setAll(true) };
}

/**
 * On the web a mouse does not swipe a scroll region: a press and drag of the pages moves them as a
 * finger does, and on release the carousel settles on the page the drag reached (or the next one
 * when the drag went far enough). A drag never ends as a press of what lies under the pointer.
 */
function useMouseDrag(
  node: HTMLElement | null,
  width: number,
  dragging: { current: boolean },
  onRelease: (startSlot: number, dx: number) => void,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !node || width <= 0) return;
    let start: { x: number; left: number; id: number } | null = null;
    let dragged = false;
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start = { x: e.clientX, left: node.scrollLeft, id: e.pointerId };
      dragged = false;
      dragging.current = true;
    };
    const move = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      if (!dragged && Math.abs(dx) < DRAG_SLOP) return;
      if (!dragged) {
        dragged = true;
        node.setPointerCapture?.(e.pointerId);
        // The snap would pull the pages back under the pointer.
        node.style.scrollSnapType = 'none';
        node.style.cursor = 'grabbing';
      }
      e.preventDefault();
      node.scrollLeft = start.left - dx;
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      const startSlot = Math.round(start.left / width);
      start = null;
      dragging.current = false;
      if (!dragged) return;
      node.releasePointerCapture?.(e.pointerId);
      node.style.cursor = '';
      onRelease(startSlot, dx);
      // The snap comes back once the smooth move to the page has begun.
      setTimeout(() => (node.style.scrollSnapType = ''), 400);
    };
    const click = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const dragStart = (e: DragEvent) => e.preventDefault();
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('click', click, true);
    node.addEventListener('dragstart', dragStart);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('click', click, true);
      node.removeEventListener('dragstart', dragStart);
    };
  }, [node, width, dragging, onRelease]);
}

/** A horizontally paged carousel on ScrollView paging, the same on native and web. */
export const Carousel = forwardRef<CarouselHandle, CarouselProps>(function Carousel(props, ref) {
  const { pages, height, loop = false, onPageChange } = props;
  const count = pages.length;
  const [measured, setMeasured] = useState(0);
  const width = props.width ?? measured;
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollViewInstance>(null);
  const [dragNode, setDragNode] = useState<HTMLElement | null>(null);
  const dragging = useRef(false);
  // Shown once its width is known: the first frame of a measured carousel has no pages yet.
  const reach = useReachedPages(page, width > 0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Looping draws a copy of the last page before the first and of the first after the last.
  const cloned = loop && count > 1;
  const slots = cloned ? [pages[count - 1], ...pages, pages[0]] : pages;
  const slotOf = useCallback((p: number) => (cloned ? p + 1 : p), [cloned]);

  const show = useCallback(
    (p: number) => {
      setPage((old) => {
        if (old !== p) onPageChange?.(p);
        return p;
      });
    },
    [onPageChange],
  );

  const jump = useCallback(
    (slot: number, animated: boolean) => {
      scroller.current?.scrollTo({ x: slot * width, y: 0, animated });
    },
    [width],
  );

  const scrollTo = useCallback(
    (target: number, animated = true) => {
      if (count === 0) return;
      let p = target;
      if (loop) p = ((target % count) + count) % count;
      else p = Math.min(Math.max(target, 0), count - 1);
      // Moving forward from the last page to the first goes through the trailing copy, so it looks continuous.
      if (cloned && target === count && page === count - 1) jump(count + 1, animated);
      else if (cloned && target === -1 && page === 0) jump(0, animated);
      else jump(slotOf(p), animated);
      show(p);
    },
    [count, loop, cloned, page, jump, slotOf, show],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollTo,
      next: () => scrollTo(page + 1),
      prev: () => scrollTo(page - 1),
      currentPage: () => page,
    }),
    [scrollTo, page],
  );

  // Start on the first real page once the width is known.
  useEffect(() => {
    if (width > 0) jump(slotOf(page), false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, cloned]);

  useEffect(() => () => clearTimeout(settleTimer.current ?? undefined), []);

  const settle = (x: number) => {
    if (width <= 0) return;
    const slot = Math.round(x / width);
    if (cloned && slot === 0) {
      jump(count, false);
      show(count - 1);
    } else if (cloned && slot === count + 1) {
      jump(1, false);
      show(0);
    } else {
      show(cloned ? slot - 1 : slot);
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    reach.reachNeighbours();
    if (dragging.current) return;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
  };

  const setScroller = useCallback((instance: ScrollViewInstance | null) => {
    scroller.current = instance;
    const scrollable = (instance as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    setDragNode(
      scrollable instanceof Object && 'scrollLeft' in scrollable ? (scrollable as HTMLElement) : null,
    );
  }, []);
  const lastSlot = slots.length - 1;
  const onDragEnd = useCallback(
    (startSlot: number, dx: number) => {
      const step = dx <= -width * DRAG_PAGES_AT ? 1 : dx >= width * DRAG_PAGES_AT ? -1 : 0;
      // The scroll that follows settles the page (and turns a copy at either end into its page).
      jump(Math.min(Math.max(startSlot + step, 0), lastSlot), true);
    },
    [width, jump, lastSlot],
  );
  useMouseDrag(dragNode, width, dragging, onDragEnd);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w !== measured) setMeasured(w);
  };

  const markWidth = Number(StyleSheet.flatten([s.dot, props.indicatorStyle])?.width) || 0;
  const atStart = !loop && page === 0;
  const atEnd = !loop && page === count - 1;
  const showPrev = props.prevButton !== undefined && count > 1 && (!atStart || props.buttonsAtEnds);
  const showNext = props.nextButton !== undefined && count > 1 && (!atEnd || props.buttonsAtEnds);

  return (
    <View
      style={[{ height }, props.style]}
      onLayout={props.width === undefined ? onLayout : undefined}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      <ScrollView
        ref={setScroller}
        testID={props.testID ? `${props.testID}-scroll` : undefined}
        horizontal
        pagingEnabled
        // A keyboard reaches the pages too (arrow keys scroll a focused region on the web).
        focusable
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
        style={{ height }}
      >
        {width > 0 &&
          slots.map((content, i) => {
            const pageOfSlot = cloned ? (i === 0 ? count - 1 : i === count + 1 ? 0 : i - 1) : i;
            return (
              <View
                key={i}
                style={{ width, height }}
                // The copies are only there for the look of the wrap.
                importantForAccessibility={
                  cloned && (i === 0 || i === slots.length - 1) ? 'no-hide-descendants' : 'auto'
                }
                accessibilityElementsHidden={cloned && (i === 0 || i === slots.length - 1)}
              >
                {reach.drawn(pageOfSlot) ? content : null}
              </View>
            );
          })}
      </ScrollView>

      {showPrev && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Anterior"
          onPress={() => scrollTo(page - 1)}
          style={[s.arrow, s.arrowLeft]}
        >
          {props.prevButton}
        </Pressable>
      )}
      {showNext && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Siguiente"
          onPress={() => scrollTo(page + 1)}
          style={[s.arrow, s.arrowRight]}
        >
          {props.nextButton}
        </Pressable>
      )}

      {props.showIndicators && count > 0 && (
        <View
          style={[s.indicators, { bottom: props.indicatorBottomOffset ?? 0 }]}
          pointerEvents="box-none"
          accessibilityRole="tablist"
          testID={props.testID ? `${props.testID}-dots` : undefined}
        >
          {pages.map((_, i) => (
            <Pressable
              key={i}
              accessibilityRole="tab"
              accessibilityLabel={`Página ${i + 1} de ${count}`}
              aria-selected={i === page}
              onPress={() => scrollTo(i)}
              // The marks sit close together: each one's hit area reaches halfway to the next.
              hitArea={{ width: markWidth + MARK_GAP }}
              testID={props.testID ? `${props.testID}-dot-${i}` : undefined}
              style={[
                s.dot,
                props.indicatorStyle,
                {
                  backgroundColor:
                    i === page
                      ? (props.activeColor ?? AppColors.backgroundVino)
                      : (props.inactiveColor ?? AppColors.landingpagination),
                },
              ]}
            />
          ))}
        </View>
      )}
    </View>
  );
});

const s = StyleSheet.create({
  arrow: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 4 },
  arrowLeft: { left: 0 },
  arrowRight: { right: 0 },
  indicators: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: MARK_GAP,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
