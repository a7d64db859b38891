import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactElement, type Ref, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { AppText } from '../../../framework/text';
import { DateUtil } from '../utils/date_util';
import { useDragClickGuard } from './drag_click_guard';
import { PullPan } from './pull_pan';
import { useTouchPullGuard } from './touch_pull_guard';
import type { RefreshController, RefreshFooterState, RefreshHeaderState } from './refresh_controller';

/** The texts of one indicator; `lastUpdated` is the message line, %T standing for the time of the last update. */
export interface RefreshTexts {
  drag: string;
  armed: string;
  running: string;
  done: string;
  noMore: string;
  failed: string;
  lastUpdated: string;
}

export const DEFAULT_REFRESH_TEXTS: RefreshTexts = {
  drag: '上拉加载',
  armed: '释放开始',
  running: '加载中...',
  done: '成功了',
  noMore: '没有更多',
  failed: '失败了',
  lastUpdated: '最后更新于 %T',
};

type OwnListProps =
  | 'onRefresh'
  | 'refreshing'
  | 'refreshControl'
  | 'onEndReached'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'onScroll';

export interface RefreshListProps<T> extends Omit<FlatListProps<T>, OwnListProps> {
  controller: RefreshController;
  /** Pull-down: reload from the start. A returned promise keeps a self-ending refresh running until it settles. */
  onRefresh?: () => unknown;
  /** Pull-up (or the end of the list coming near): load the next part. */
  onLoading?: () => unknown;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  headerTexts?: Partial<RefreshTexts>;
  footerTexts?: Partial<RefreshTexts>;
  /** Pull distance that arms an indicator, and the distance from the end at which the footer loads by itself. */
  triggerDistance?: number;
  /** Whether the header and footer show the "最后更新于" line. */
  showLastUpdated?: boolean;
  /** Colour of the indicators' texts and spinners. */
  indicatorColor?: string;
  /**
   * "classic" (default): the indicators' texts and the "最后更新于" line; "material": a spinner on a
   * round card while a refresh or a load runs, and no texts.
   */
  look?: 'classic' | 'material';
  listRef?: Ref<FlatList<T>>;
}

const INDICATOR_HEIGHT = 56;
const MAX_PULL = 160;

interface Metrics {
  offset: number;
  content: number;
  viewport: number;
}

function distanceFromEnd(m: Metrics): number {
  return m.content - m.viewport - m.offset;
}

interface PullOptions {
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  enablePullDown: boolean;
  enablePullUp: boolean;
  triggerDistance: number;
}

/** What one list knows between events: its scroll metrics, the pull in progress, and its latest settings. */
class PullTracker {
  private metrics: Metrics = { offset: 0, content: 0, viewport: 0 };
  private options: PullOptions = { enablePullDown: true, enablePullUp: true, triggerDistance: 70 };
  private edges = { top: false, end: false };
  private from: 'top' | 'end' | undefined = undefined;

  constructor(
    private controller: RefreshController,
    private readonly setPull: (d: number) => void,
    private readonly setFooterPull: (d: number) => void,
  ) {}

  configure(controller: RefreshController, options: PullOptions): void {
    this.controller = controller;
    this.options = options;
  }

  measured(m: Partial<Metrics>): void {
    this.metrics = { ...this.metrics, ...m };
  }

  /** Set once the pan has taken over, until the press that ends it is swallowed or a new press starts. */
  private dragged = false;

  dragStarted(): void {
    this.dragged = true;
  }

  /** Whether a drag just ended here; reading it clears the mark. */
  takeDrag(): boolean {
    const d = this.dragged;
    this.dragged = false;
    return d;
  }

  /** The ends a pull could start from now: the top (pull-down) and the end (pull-up), where enabled. */
  pullEdges(): { top: boolean; end: boolean } {
    const m = this.metrics;
    return {
      top: m.offset <= 0.5 && this.options.enablePullDown,
      end: distanceFromEnd(m) <= 1 && this.options.enablePullUp,
    };
  }

  begin(): void {
    this.edges = this.pullEdges();
    this.from = undefined;
  }

  update(translationY: number): void {
    const trigger = this.options.triggerDistance;
    if (this.from === undefined) {
      if (translationY > 0 && this.edges.top) this.from = 'top';
      else if (translationY < 0 && this.edges.end) this.from = 'end';
    }
    if (this.from === 'top') {
      const d = Math.max(0, Math.min(MAX_PULL, translationY));
      this.setPull(d);
      this.controller.setHeaderPull(d > 0 ? d >= trigger : undefined);
    } else if (this.from === 'end') {
      const d = Math.max(0, Math.min(MAX_PULL, -translationY));
      this.setFooterPull(d);
      this.controller.setFooterPull(d > 0 ? d >= trigger : undefined);
    }
  }

  finish(): void {
    const from = this.from;
    this.from = undefined;
    this.setPull(0);
    this.setFooterPull(0);
    if (from === 'top') {
      const armed = this.controller.headerState === 'armed';
      this.controller.setHeaderPull(undefined);
      if (armed) this.refresh();
    } else if (from === 'end') {
      const armed = this.controller.footerState === 'armed';
      this.controller.setFooterPull(undefined);
      if (armed) this.load();
    }
  }

  scrolled(e: NativeScrollEvent): void {
    const m = {
      offset: e.contentOffset.y,
      content: e.contentSize.height,
      viewport: e.layoutMeasurement.height,
    };
    this.metrics = m;
    if (
      m.offset > 0 &&
      distanceFromEnd(m) <= this.options.triggerDistance &&
      this.controller.footerState === 'idle'
    ) {
      this.load();
    }
  }

  retryLoad(): void {
    this.controller.resetLoad();
    this.load();
  }

  refresh(): void {
    const c = this.controller;
    if (!c.startRefresh()) return;
    const outcome = this.options.onRefresh?.();
    if (c.refreshEndsByCode) return;
    Promise.resolve(outcome).then(
      () => c.endRefresh('success'),
      () => c.endRefresh('failed'),
    );
  }

  load(): void {
    const c = this.controller;
    if (!this.options.enablePullUp || !c.startLoad()) return;
    const outcome = this.options.onLoading?.();
    if (c.loadEndsByCode) return;
    Promise.resolve(outcome).then(
      () => c.endLoad('none'),
      () => c.endLoad('failed'),
    );
  }
}

/**
 * A list with pull-down refresh and pull-up loading, driven by a `RefreshController`. The pulls are read
 * with a pan gesture over the list (so they work where the platform has no refresh control); the footer
 * also starts a load by itself when the user scrolls within the trigger distance of the end. Nothing is
 * loaded or refreshed when the list is first shown.
 */
function RefreshListInner<T>(props: RefreshListProps<T>) {
  const {
    controller,
    onRefresh,
    onLoading,
    enablePullDown = true,
    enablePullUp = true,
    headerTexts,
    footerTexts,
    triggerDistance = 70,
    showLastUpdated = true,
    indicatorColor = '#999999',
    look = 'classic',
    listRef,
    testID = 'refresh-list',
    onLayout,
    onContentSizeChange,
    ...listProps
  } = props;
  const header = useMemo(() => ({ ...DEFAULT_REFRESH_TEXTS, ...headerTexts }), [headerTexts]);
  const footer = useMemo(() => ({ ...DEFAULT_REFRESH_TEXTS, ...footerTexts }), [footerTexts]);
  const [pull, setPull] = useState(0);
  const [footerPull, setFooterPull] = useState(0);
  const [tracker] = useState(() => new PullTracker(controller, setPull, setFooterPull));
  const container = useRef<View>(null);
  useDragClickGuard(container, tracker);
  useTouchPullGuard(container, tracker);
  useEffect(() => {
    tracker.configure(controller, { onRefresh, onLoading, enablePullDown, enablePullUp, triggerDistance });
  }, [tracker, controller, onRefresh, onLoading, enablePullDown, enablePullUp, triggerDistance]);

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => tracker.scrolled(e.nativeEvent);
  const handleLayout = (e: LayoutChangeEvent) => {
    tracker.measured({ viewport: e.nativeEvent.layout.height });
    onLayout?.(e);
  };
  const handleContentSize = (width: number, height: number) => {
    tracker.measured({ content: height });
    onContentSizeChange?.(width, height);
  };

  return (
    <PullPan handlers={tracker} container={container} testID={testID}>
      <View style={styles.fill} collapsable={false} ref={container}>
        <FlatList
          {...listProps}
          ref={listRef}
          testID={testID}
          alwaysBounceVertical
          scrollEventThrottle={16}
          onScroll={handleScroll}
          onLayout={handleLayout}
          onContentSizeChange={handleContentSize}
          ListHeaderComponent={
            enablePullDown ? (
              <RefreshHeader
                look={look}
                controller={controller}
                pull={pull}
                texts={header}
                showLastUpdated={showLastUpdated}
                color={indicatorColor}
                testID={`${testID}-header`}
              />
            ) : null
          }
          ListFooterComponent={
            enablePullUp ? (
              <RefreshFooter
                look={look}
                controller={controller}
                pull={footerPull}
                texts={footer}
                showLastUpdated={showLastUpdated}
                color={indicatorColor}
                onRetry={() => tracker.retryLoad()}
                testID={`${testID}-footer`}
              />
            ) : null
          }
        />
      </View>
    </PullPan>
  );
}

export const RefreshList = RefreshListInner as <T>(props: RefreshListProps<T>) => ReactElement;

function lastUpdatedLine(template: string, lastUpdated: Date | undefined): string {
  const at = lastUpdated ?? new Date();
  return template.replace('%T', DateUtil.formatDate(at, 'HH:mm'));
}

function headerText(state: RefreshHeaderState, t: RefreshTexts): string {
  switch (state) {
    case 'armed':
      return t.armed;
    case 'refreshing':
      return t.running;
    case 'success':
      return t.done;
    case 'failed':
      return t.failed;
    default:
      return t.drag;
  }
}

function footerText(state: RefreshFooterState, t: RefreshTexts): string {
  switch (state) {
    case 'armed':
      return t.armed;
    case 'loading':
      return t.running;
    case 'noMore':
      return t.noMore;
    case 'failed':
      return t.failed;
    default:
      return t.drag;
  }
}

interface IndicatorProps {
  look: 'classic' | 'material';
  controller: RefreshController;
  pull: number;
  texts: RefreshTexts;
  showLastUpdated: boolean;
  color: string;
  testID: string;
}

const RefreshHeader = observer(function RefreshHeader(props: IndicatorProps) {
  const { look, controller, pull, texts, showLastUpdated, color, testID } = props;
  const state = controller.headerState;
  const held = state === 'refreshing' || state === 'success' || state === 'failed';
  const height = held ? Math.max(pull, INDICATOR_HEIGHT) : pull;
  if (height <= 0) return null;
  if (look === 'material') {
    // The card follows the pull; its spinner turns once the refresh runs (and while it is armed, it stands).
    return (
      <View style={[styles.indicator, { height }]} testID={testID}>
        <View style={[styles.disc, { opacity: state === 'drag' ? Math.min(1, pull / 70) : 1 }]}>
          <ActivityIndicator size="small" color={color} animating={state === 'refreshing'} />
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.indicator, { height }]} testID={testID}>
      <View style={styles.row}>
        {state === 'refreshing' ? <ActivityIndicator size="small" color={color} /> : null}
        <AppText style={[styles.text, { color }]}>{headerText(state, texts)}</AppText>
      </View>
      {showLastUpdated ? (
        <AppText style={[styles.subText, { color }]}>
          {lastUpdatedLine(texts.lastUpdated, controller.lastUpdated)}
        </AppText>
      ) : null}
    </View>
  );
});

interface FooterView {
  state: RefreshFooterState;
  lastUpdated: Date | undefined;
}

/**
 * What the footer shows of its controller, kept in the footer's own state. Not read through `observer`:
 * MobX redraws an observer with a synchronous update, and React then draws every update waiting with it
 * at once. The footer changes while the list scrolls (a load starts when the end comes near), so the rows
 * that scroll brought into view would be drawn inside the scroll event, one long task per step, instead of
 * in a task of their own as in a plain list. A state update made in the reaction takes the event's own
 * priority, as the list's updates do.
 */
function useFooterView(controller: RefreshController): FooterView {
  const read = (): FooterView => ({ state: controller.footerState, lastUpdated: controller.lastUpdated });
  const [seen, setSeen] = useState(() => ({ controller, view: read() }));
  useEffect(
    () =>
      reaction(
        () => ({ state: controller.footerState, lastUpdated: controller.lastUpdated }),
        (view) =>
          setSeen((prev) =>
            prev.controller === controller &&
            prev.view.state === view.state &&
            prev.view.lastUpdated === view.lastUpdated
              ? prev
              : { controller, view },
          ),
        { fireImmediately: true },
      ),
    [controller],
  );
  // A new controller is read at once, before its reaction runs.
  return seen.controller === controller ? seen.view : read();
}

function RefreshFooter(props: IndicatorProps & { onRetry: () => void }) {
  const { look, controller, pull, texts, showLastUpdated, color, testID, onRetry } = props;
  const { state, lastUpdated } = useFooterView(controller);
  if (look === 'material') {
    // A spinner while a load runs (and while pulled); a failed load is retried by a tap on its place.
    const spinning = state === 'loading' || state === 'drag' || state === 'armed';
    return (
      <Pressable
        onPress={state === 'failed' ? onRetry : undefined}
        style={[styles.indicator, { height: INDICATOR_HEIGHT + pull }]}
        testID={testID}
        accessibilityState={{ busy: state === 'loading' }}
        accessibilityValue={{ text: state }}
      >
        {spinning ? (
          <View style={styles.disc}>
            <ActivityIndicator size="small" color={color} animating={state === 'loading'} />
          </View>
        ) : null}
      </Pressable>
    );
  }
  return (
    <Pressable
      onPress={state === 'failed' ? onRetry : undefined}
      style={[styles.indicator, { height: INDICATOR_HEIGHT + pull }]}
      testID={testID}
    >
      <View style={styles.row}>
        {state === 'loading' ? <ActivityIndicator size="small" color={color} /> : null}
        <AppText style={[styles.text, { color }]}>{footerText(state, texts)}</AppText>
      </View>
      {showLastUpdated && state !== 'noMore' ? (
        <AppText style={[styles.subText, { color }]}>
          {lastUpdatedLine(texts.lastUpdated, lastUpdated)}
        </AppText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontSize: 14 },
  subText: { fontSize: 11, marginTop: 3 },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
  },
});
