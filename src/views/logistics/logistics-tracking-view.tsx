/*
 * Draws a parcel's trail from a source and turns taps and drags into calls on that source and on
 * the panel's height. On mount it asks the source to load, shows a skeleton while that runs, then
 * lays out the map, the top card and, once there is a trace, the bottom panel. The parts that read
 * the source are observers and redraw when it changes. The height takes another path: pointer
 * handlers on the waybill line feed a `PanelHeight`, whose subscriber writes the element's style
 * without a React render.
 */
import Skeleton from 'antd-mobile/es/components/skeleton';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppBarBackButton, appBarBackButtonTap } from '@/components/default-app-bar';
import { ImgExtends } from '@/components/img-extends';
import { LogisticsMap } from '@/components/logistics/logistics-map';
import type { CourierInfoModel, CourierRouteInfoDataModel } from '@/models/logistics';
import { copyToClipboard } from '@/utils/copy-to-clipboard';
import { rpx } from '@/utils/scaling';
import type { LogisticsSource } from './logistics-source';
import { logisticsStatusText, nodeStatus } from './logistics-status';
import styles from './logistics-tracking-view.module.css';
import { PanelHeight, VelocityTracker } from './panel-drag';

/** A finger must move this far (px) before the panel follows it: less is a tap. */
const DRAG_SLOP = 6;

/**
 * A parcel's trail: the map, the top card with the parcel's picture and latest state, and the panel
 * dragged between a low and a high height with the waybill, the parcel tabs and the trace. It shows
 * and loads what `source` holds, and nothing else.
 */
export const LogisticsTrackingView = observer(function LogisticsTrackingView({
  source,
}: {
  source: LogisticsSource;
}) {
  // Held here and not in `BottomPanel`, which unmounts when the trace goes or the skeleton shows,
  // so the height survives both.
  const [panel] = useState(() => new PanelHeight());
  // The highlighted tab is the screen's own; the parcel shown follows the source.
  const [selectedTab, setSelectedTab] = useState(0);
  const screenRef = useRef<HTMLDivElement>(null);

  // Before the first paint, so that the skeleton shows in place of an order held from before.
  useLayoutEffect(() => {
    // Not awaited: the result arrives through the source's observable members. A new `source`
    // object loads again, so callers must keep theirs stable between renders.
    void source.load();
  }, [source]);
  useEffect(() => () => panel.dispose(), [panel]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (source.loading) return <LogisticsSkeleton />;
  // Undefined means no trace at all; one with an empty list still gets the panel, with a message
  // inside.
  const hasTrace = source.order?.courierRouteInfo !== undefined;
  return (
    <div ref={screenRef} className={styles.screen}>
      <div className={styles.map}>
        <LogisticsMap url={source.mapUrl} />
      </div>
      <TopCard source={source} />
      {hasTrace && (
        <BottomPanel
          source={source}
          panel={panel}
          screenRef={screenRef}
          selectedTab={selectedTab}
          onSelectTab={(index) => {
            // The highlight moves at once, even if the source then loads nothing for this parcel
            // and goes on showing the former one.
            setSelectedTab(index);
            void source.loadTrace(index);
          }}
        />
      )}
    </div>
  );
});

/**
 * Undefined without an order or its details, and also when the index has no parcel, as with index
 * 0 in an empty list.
 */
function selectedParcel(source: LogisticsSource): CourierInfoModel | undefined {
  return source.order?.orderInfo?.couriers[source.selectedCourierIndex];
}

const TopCard = observer(function TopCard({ source }: { source: LogisticsSource }) {
  return (
    <div className={styles.topCard}>
      <AppBarBackButton onTap={appBarBackButtonTap} />
      <ImgExtends
        url={selectedParcel(source)?.mallCommodityCover}
        width={rpx(36)}
        height={rpx(36)}
        borderRadius={rpx(6)}
        fit="cover"
        alt="包裹商品"
      />
      <p className={styles.status}>{logisticsStatusText(source.order?.courierRouteInfo)}</p>
    </div>
  );
});

interface BottomPanelProps {
  source: LogisticsSource;
  panel: PanelHeight;
  screenRef: RefObject<HTMLDivElement | null>;
  selectedTab: number;
  onSelectTab(index: number): void;
}

function BottomPanel({ source, panel, screenRef, selectedTab, onSelectTab }: BottomPanelProps) {
  const ref = useRef<HTMLElement>(null);
  // Written straight to the element: a drag or a snap redraws nothing else.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const apply = () => {
      element.style.height = `${panel.fraction * 100}%`;
    };
    // Sets the height before the first paint, for instance 0.6 as "60%"; later changes come
    // through the subscription, whose return value serves as the effect's cleanup.
    apply();
    return panel.subscribe(apply);
  }, [panel]);

  // Measured at each call, so a resized window counts. `||` also replaces a height of 0, which
  // `??` would let through.
  const screenHeight = () => screenRef.current?.clientHeight || window.innerHeight;
  return (
    <section ref={ref} className={styles.panel} aria-label="物流信息">
      <ExpressInfo source={source} panel={panel} screenHeight={screenHeight} />
      <RouteCard source={source} selectedTab={selectedTab} onSelectTab={onSelectTab} />
    </section>
  );
}

/**
 * One gesture under way: `startY` stays put to measure the slop, `lastY` moves along to give the
 * step since the last update.
 */
interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  dragging: boolean;
}

/** Pointer handlers that drag the panel by the element they are put on. */
function usePanelDrag(panel: PanelHeight, screenHeight: () => number) {
  // A ref, since events change it without any need to redraw; null means that no pointer is down.
  const drag = useRef<Drag | null>(null);
  const [tracker] = useState(() => new VelocityTracker());

  const end = (e: PointerEvent<HTMLElement>, fling: boolean) => {
    const d = drag.current;
    // A second finger's events carry another id and must not end the first one's drag.
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // The slop was not passed, so this was a tap and the panel must not snap.
    if (!d.dragging) return;
    // A cancelled gesture counts as let go at rest, whatever its speed was.
    panel.dragEnd(fling ? tracker.velocity(e.timeStamp) : 0);
  };

  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      if (e.button !== 0 || drag.current) return;
      drag.current = { pointerId: e.pointerId, startY: e.clientY, lastY: e.clientY, dragging: false };
      // Drops the samples of the previous gesture, which would otherwise distort this one's speed.
      tracker.reset();
      tracker.add(e.timeStamp, e.clientY);
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      // Recorded before the slop check, so the speed also covers the moves made before the drag
      // began.
      tracker.add(e.timeStamp, e.clientY);
      if (!d.dragging) {
        if (Math.abs(e.clientY - d.startY) <= DRAG_SLOP) return;
        d.dragging = true;
        // Captured only once it is a drag, so that a tap on the copy icon stays a tap.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        panel.dragStart();
      }
      // `lastY` has not moved while the slop held, so the first update makes up the whole
      // distance. Down at 300, a move to 304 does nothing; a move to 310 starts the drag and
      // passes 10.
      panel.dragUpdate(e.clientY - d.lastY, screenHeight());
      d.lastY = e.clientY;
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => end(e, true),
    onPointerCancel: (e: PointerEvent<HTMLElement>) => end(e, false),
  };
}

interface ExpressInfoProps {
  source: LogisticsSource;
  panel: PanelHeight;
  screenHeight: () => number;
}

/** The waybill line with its copy icon; the panel's drag handle. */
const ExpressInfo = observer(function ExpressInfo({ source, panel, screenHeight }: ExpressInfoProps) {
  const handlers = usePanelDrag(panel, screenHeight);
  const parcel = selectedParcel(source);
  const courierNo = parcel?.courierNo ?? '';
  return (
    <div className={styles.express} {...handlers}>
      <span className={styles.waybill}>
        {parcel?.courier ?? '运单号'}: {courierNo}
      </span>
      <button
        type="button"
        className={styles.copy}
        aria-label="复制运单号"
        onClick={() => void copyToClipboard(courierNo, { successToast: '已复制运单号' })}
      >
        <CopyIcon />
      </button>
    </div>
  );
});

function CopyIcon() {
  return (
    <svg className={styles.copyIcon} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="8" y="8" width="12" height="13" rx="2" />
      <path d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h2" />
    </svg>
  );
}

interface RouteCardProps {
  source: LogisticsSource;
  selectedTab: number;
  onSelectTab(index: number): void;
}

const RouteCard = observer(function RouteCard({ source, selectedTab, onSelectTab }: RouteCardProps) {
  const nodes = source.order?.courierRouteInfo?.data ?? [];
  const parcels = source.order?.orderInfo?.couriers ?? [];
  // Returns before the tabs, so an empty trace hides them as well, even with several parcels.
  if (nodes.length === 0) {
    return (
      <div className={styles.routeCard}>
        <p className={styles.noTrace}>暂无物流信息</p>
      </div>
    );
  }
  return (
    <div className={styles.routeCard}>
      <div className={styles.tabs} role="tablist" aria-label="包裹">
        {parcels.map((_, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a parcel is its position here
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selectedTab}
            className={i === selectedTab ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => onSelectTab(i)}
          >
            包裹{i + 1}
          </button>
        ))}
      </div>
      <ol className={styles.nodes} aria-label="物流轨迹">
        {nodes.map((node, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: nodes have no id and never move
          <TraceNode key={i} node={node} index={i} count={nodes.length} />
        ))}
      </ol>
    </div>
  );
});

function TraceNode({
  node,
  index,
  count,
}: {
  node: CourierRouteInfoDataModel;
  index: number;
  count: number;
}) {
  const status = nodeStatus(node.statusCode);
  // The newest node comes first in the list. With a count of 1 both flags hold: one large dot and
  // no line. A large dot shows the label's first character, taken with `Array.from` so that a
  // character made of two code units is not cut in half.
  const newest = index === 0;
  const last = index === count - 1;
  const rowClass = [styles.node, newest && styles.newest, last && styles.lastNode].filter(Boolean).join(' ');
  return (
    <li className={rowClass}>
      <div className={styles.rail} aria-hidden="true">
        {newest || last ? (
          <span className={styles.bigDot} data-dot="large">
            {Array.from(status.label)[0]}
          </span>
        ) : (
          <span className={styles.dot} data-dot="plain" />
        )}
        {!last && <span className={styles.line} data-line="" />}
      </div>
      <div className={styles.nodeBody}>
        <div className={styles.nodeHead}>
          <span className={styles.label}>{status.label}</span>
          <span className={styles.time}>{node.time ?? ''}</span>
        </div>
        <p className={styles.context}>{node.context ?? ''}</p>
      </div>
    </li>
  );
}

/**
 * Role and label sit on the wrapper, so the placeholders are announced as one loading status.
 */
function LogisticsSkeleton() {
  return (
    <div className={styles.skeleton} role="status" aria-busy="true" aria-label="加载中">
      <div className={styles.skeletonCard}>
        <Skeleton animated className={styles.skeletonPicture} />
        <Skeleton.Title animated className={styles.skeletonTitle} />
      </div>
      <div className={styles.skeletonPanel}>
        <Skeleton.Title animated />
        <Skeleton.Paragraph animated lineCount={5} />
      </div>
    </div>
  );
}
