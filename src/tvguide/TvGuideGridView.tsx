import type { Range } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type FocusEvent,
  type KeyboardEvent,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import type { GuideChannel } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { useController } from '../core/useController';
import { useFlung } from '../ui/flingGateHooks';
import { Icon } from '../ui/Icon';
import { useKeptRows } from '../ui/keptRows';
import { RetryMessage } from '../ui/RetryMessage';
import { rowSlot } from '../ui/RowFocus';
import { RowImage } from '../ui/RowImage';
import { safeImageUrl } from '../ui/safeImageUrl';
import { phasedRange, phasedUnion, steppedRange, useRowSizes, useRowsVirtualizer } from '../ui/virtualRows';
import {
  cellName,
  cellSpan,
  cellsBetween,
  dayLabel,
  dayWidth,
  gridGeometry,
  HALF_HOUR,
  revealScroll,
  rulerMarks,
  textShift,
  timeRange,
  xOf,
  type GridAxis,
  type GridCell,
  type GridGeometry,
} from './gridLayout';
import type { GridRow, TvGuideGrid } from './TvGuideGrid';
import './grid.css';

export interface TvGuideGridViewProps {
  ctx: AppContext;
  grid: TvGuideGrid;
  /** A programme's details, in a pane beside the grid (on a window wide enough for it). */
  details?: ReactNode;
}

/** Rows drawn beyond each edge of the viewport, and the step the drawn rows change by (steppedRange). */
const ROW_OVERSCAN = 2;
const ROW_STEP = 3;
/**
 * Half hours drawn beyond each edge, and their step: a row's drawn cells change every hour of
 * scrolling, half of the rows at each half hour (phasedRange).
 */
const SLOT_OVERSCAN = 1;
const SLOT_STEP = 2;

/** The grid guide, once its channels have arrived; a message with a retry when they could not. */
export function TvGuideGridView({ ctx, grid, details }: TvGuideGridViewProps) {
  const s = useController(grid);
  const { palette } = ctx.config;
  if (s.channelsFailed) {
    return (
      <RetryMessage
        text="Nie udało się wczytać listy kanałów."
        onRetry={grid._onRetryChannelsPress}
        buttonColor={palette.accentColor}
        buttonTextColor={palette.plateColor}
      />
    );
  }
  if (!s.channels || s.channels.length === 0) return null;
  return (
    <div className={details ? 'grid-layout grid-with-details' : 'grid-layout'}>
      <Grid ctx={ctx} grid={grid} channels={s.channels} />
      {details && (
        <div className="tvd-pane grid-pane" style={{ backgroundColor: palette.bgColor }}>
          {details}
        </div>
      )}
    </div>
  );
}

interface GridProps {
  ctx: AppContext;
  grid: TvGuideGrid;
  channels: readonly GuideChannel[];
}

/**
 * Channels down, the day across, virtualised on both axes: only the rows near the viewport exist,
 * and in each only the cells of the half hours near it. The channel column and the ruler stay
 * in place (sticky) while the grid scrolls under them.
 */
function Grid({ ctx, grid, channels }: GridProps) {
  const s = useController(grid);
  const scrollRef = useRef<HTMLDivElement>(null);
  const { scale } = useController(ctx.windowLayout);
  const g = useMemo(() => gridGeometry(scale), [scale]);
  const axis = useMemo<GridAxis>(
    () => ({ dayStart: s.day.start, dayEnd: s.day.end, pxPerMin: g.pxPerMin }),
    [s.day, g],
  );
  const marks = useMemo(() => rulerMarks(axis), [axis]);
  const width = g.columnWidth + dayWidth(axis);
  const { flung, onScroll: onFlingScroll } = useFlung(ctx.scheduler);
  useEffect(() => grid._onFlung(flung), [grid, flung]);

  const focusRow = s.focus.row;
  const rowRange = useCallback(
    (range: Range) => {
      const drawn = steppedRange(range, ROW_STEP);
      // The keyboard's row stays drawn, so the grid's one Tab stop is always there.
      return drawn.includes(focusRow) || focusRow >= range.count
        ? drawn
        : [...drawn, focusRow].sort((a, b) => a - b);
    },
    [focusRow],
  );
  const rowHeight = useCallback(() => g.rowHeight, [g]);
  const rows = useRowsVirtualizer({
    count: channels.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: rowHeight,
    paddingStart: g.rulerHeight,
    overscan: ROW_OVERSCAN,
    rangeExtractor: rowRange,
  });
  useRowSizes(rows, g.rowHeight);
  const slotWidth = useCallback(() => (HALF_HOUR / 60) * g.pxPerMin, [g]);
  // The half hours in view: each row draws those of its phase (phasedRange).
  const slotView = useRef<Range | null>(null);
  const slotRange = useCallback((range: Range) => {
    slotView.current = range;
    return phasedUnion(range, SLOT_STEP);
  }, []);
  const slots = useRowsVirtualizer({
    horizontal: true,
    count: marks.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: slotWidth,
    paddingStart: g.columnWidth,
    overscan: SLOT_OVERSCAN,
    rangeExtractor: slotRange,
  });
  useRowSizes(slots, g.pxPerMin);

  // A hidden grid (its screen under the one above) keeps what it drew, the focused cell with it.
  const slotItems = useKeptRows(slots.getVirtualItems(), marks);
  // Where the grid came to rest sideways: the text of a cell begun before it moves in to it. A
  // text held in place at every frame (sticky) costs a fling most of its frames.
  const rest = useRef(0);
  if (!slots.isScrolling) rest.current = slots.scrollOffset ?? 0;
  const rowItems = useKeptRows(rows.getVirtualItems(), channels);
  const from = axis.dayStart + (slotItems[0]?.index ?? 0) * HALF_HOUR;
  const to = axis.dayStart + ((slotItems.at(-1)?.index ?? 0) + 1) * HALF_HOUR;
  /** The drawn half hours of a row, Unix seconds: those of its phase. */
  const windowOf = (row: number): [number, number] => {
    const r = slotView.current;
    if (!r || r.count === 0) return [from, to];
    const [a, b] = phasedRange(r, SLOT_STEP, row % SLOT_STEP);
    return [axis.dayStart + a * HALF_HOUR, axis.dayStart + (b + 1) * HALF_HOUR];
  };

  // The scroller's moves read the sizes of the last render.
  const drawnAt = useRef(g);
  drawnAt.current = g;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    grid.attachScroller({
      toDayX: (x) => el.scrollTo({ left: x }),
      reveal: (rect) => {
        const { columnWidth, rulerHeight } = drawnAt.current;
        const view = {
          left: el.scrollLeft,
          top: el.scrollTop,
          width: el.clientWidth,
          height: el.clientHeight,
        };
        el.scrollTo(revealScroll(view, { left: columnWidth, top: rulerHeight }, rect));
      },
    });
    return () => grid.attachScroller(null);
  }, [grid]);
  // After every render (a resize among them), the rows in view, which the controller compares:
  // from what the virtualiser measured, as reading the element now would lay out the rows just
  // drawn in the middle of a frame.
  useLayoutEffect(() => {
    grid._onScroll(rows.scrollOffset ?? 0, rows.scrollRect?.height ?? 0);
  });

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    onFlingScroll(e);
    grid._onScroll(e.currentTarget.scrollTop, e.currentTarget.clientHeight);
  };
  const keyboard = useGridFocus(grid, scrollRef, s.focus, s.focusMoves);

  const { ids: reminded } = useController(ctx.reminders);
  const { palette } = ctx.config;
  // What every row and cell draws with, set once here: each of them then carries its place alone.
  const colours = useMemo(
    () =>
      ({
        backgroundColor: palette.plateColor,
        '--grid-row': `${g.rowHeight}px`,
        '--grid-column': `${g.columnWidth}px`,
        '--grid-ruler': `${g.rulerHeight}px`,
        '--grid-cell-bg': palette.bgColor,
        '--grid-cell-on-bg': palette.bgColorLight,
        '--grid-side-bg': palette.bgColorDarkMore,
        '--grid-wait-bg': palette.bgColorDarkLess,
        '--grid-accent': palette.accentColor,
        '--grid-on-accent': palette.plateColor,
      }) as CSSProperties,
    [palette, g],
  );
  const label = dayLabel(axis);
  const nowX = xOf(axis, s.now);
  const nowShown = s.now >= axis.dayStart && s.now < axis.dayEnd;
  return (
    <div className="grid-wrap">
      <div
        className="grid-scroll"
        ref={scrollRef}
        style={colours}
        role="region"
        aria-label="Siatka programów"
        onScroll={onScroll}
        onKeyDown={keyboard.onKeyDown}
        onFocus={keyboard.onFocus}
        onBlur={keyboard.onBlur}
      >
        <div className="grid-canvas" style={{ width, height: rows.getTotalSize() }}>
          <div className="grid-ruler" style={{ width, height: g.rulerHeight }}>
            <p className="grid-corner">
              <span className="grid-day">{label.day}</span> <span className="grid-date">{label.date}</span>
            </p>
            <div aria-hidden="true">
              {slotItems.map((v) => (
                <span key={v.index} className="grid-mark" style={{ left: v.start }}>
                  {marks[v.index]?.label}
                </span>
              ))}
              {nowShown && <span className="grid-now-mark" style={{ left: g.columnWidth + nowX }} />}
            </div>
          </div>
          <div className="grid-rows" role="list" aria-label="Kanały i programy" style={{ width }}>
            {rowItems.map((v) => {
              const channel = channels[v.index];
              const row = s.rows[v.index];
              if (!channel || !row) return null;
              return (
                <GridRowView
                  key={v.index}
                  grid={grid}
                  index={v.index}
                  count={channels.length}
                  top={v.start}
                  channel={channel}
                  row={row}
                  from={windowOf(v.index)[0]}
                  to={windowOf(v.index)[1]}
                  restLeft={rest.current}
                  axis={axis}
                  g={g}
                  onAir={grid.onAirIn(v.index)}
                  focusCell={grid.focusCell(v.index)}
                  marked={s.marked}
                  reminded={reminded}
                  flung={flung}
                />
              );
            })}
          </div>
          {nowShown && (
            <div
              className="grid-now-line"
              style={{
                left: g.columnWidth + nowX,
                top: g.rulerHeight,
                height: channels.length * g.rowHeight,
              }}
            />
          )}
        </div>
      </div>
      <button
        type="button"
        className="grid-now-button"
        style={{ backgroundColor: palette.accentColor, color: palette.plateColor }}
        onClick={grid._onNowPress}
      >
        Teraz
      </button>
    </div>
  );
}

/** Where a focusable element of the grid stands: "row:cell", or "row:-" for a row without cells. */
const AT = 'data-grid-at';

function placeOf(el: EventTarget | null): { row: number; cell: number | null } | null {
  if (!(el instanceof Element)) return null;
  const at = el.getAttribute(AT);
  if (!at) return null;
  const [row, cell] = at.split(':');
  return { row: Number(row), cell: cell === '-' ? null : Number(cell) };
}

/**
 * The keyboard in the grid: keys go to the controller, which moves the focus and scrolls it into
 * view; after the move the element of the new place takes the focus once it is drawn. An answer
 * that replaces the placeholder holding the focus hands it to the cell at its time, but only
 * while the grid has the focus.
 */
function useGridFocus(
  grid: TvGuideGrid,
  scrollRef: RefObject<HTMLDivElement | null>,
  focus: { row: number; cell: number | null },
  moves: number,
) {
  const holds = useRef(false);
  const last = useRef<Element | null>(null);
  const applied = useRef(moves);
  useLayoutEffect(() => {
    if (applied.current === moves) return;
    const el = scrollRef.current;
    const doc = el?.ownerDocument;
    // The element that had the focus was taken out (a placeholder replaced): the page has it now.
    const dropped = !!doc && doc.activeElement === doc.body && !(last.current?.isConnected ?? true);
    if (!el || !(holds.current || dropped)) {
      applied.current = moves;
      return;
    }
    const target = el.querySelector<HTMLElement>(`[${AT}="${focus.row}:${focus.cell ?? '-'}"]`);
    if (!target) return;
    applied.current = moves;
    if (doc?.activeElement !== target) target.focus({ preventScroll: true });
  });
  return {
    onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      if (grid._onKey(e.key)) e.preventDefault();
    },
    onFocus: (e: FocusEvent<HTMLDivElement>) => {
      holds.current = true;
      last.current = e.target;
      const at = placeOf(e.target);
      if (!at) return;
      if (at.cell === null) grid._onRowFocus(at.row);
      else grid._onCellFocus(at.row, at.cell);
    },
    onBlur: (e: FocusEvent<HTMLDivElement>) => {
      const to = e.relatedTarget;
      if (!(to instanceof Node && e.currentTarget.contains(to))) holds.current = false;
    },
  };
}

interface GridRowViewProps {
  grid: TvGuideGrid;
  index: number;
  count: number;
  top: number;
  channel: GuideChannel;
  row: GridRow;
  /** The drawn half hours, Unix seconds. */
  from: number;
  to: number;
  /** The day's x at the cells' left edge where the grid last came to rest. */
  restLeft: number;
  axis: GridAxis;
  g: GridGeometry;
  onAir: number | null;
  /** The cell holding the keyboard's place in this row; none (null) for the row itself, undefined elsewhere. */
  focusCell: number | null | undefined;
  marked: number | null;
  reminded: ReadonlySet<number>;
  flung: boolean;
}

/** One channel: its logo and number, fixed at the left, then its cells or what stands instead. */
const GridRowView = memo(function GridRowView(p: GridRowViewProps) {
  const { g, axis, row, index, channel } = p;
  const left = g.columnWidth + Math.max(0, xOf(axis, p.from));
  const spanWidth = Math.min(dayWidth(axis), xOf(axis, p.to)) - Math.max(0, xOf(axis, p.from));
  const holder = (focused: boolean) => ({ [AT]: `${index}:-`, tabIndex: focused ? 0 : -1 });
  let content: ReactNode;
  if (row.kind === 'waiting') {
    content = (
      <div className="grid-wait" style={{ left, width: spanWidth }} {...holder(p.focusCell === null)}>
        <span className="visually-hidden">{`${channel.name}: wczytywanie programu`}</span>
      </div>
    );
  } else if (row.kind === 'failed') {
    content = (
      <div className="grid-note" style={{ left, width: spanWidth }}>
        <span className="grid-note-text grid-failed">
          Nie udało się pobrać programu.
          <button
            type="button"
            className="grid-retry"
            aria-label={`${channel.name}: spróbuj ponownie`}
            onClick={() => p.grid._onRetryPress(index)}
            {...holder(p.focusCell === null)}
          >
            SPRÓBUJ PONOWNIE
          </button>
        </span>
      </div>
    );
  } else if (row.cells.length === 0) {
    content = (
      <div className="grid-note" style={{ left, width: spanWidth }} {...holder(p.focusCell === null)}>
        <span className="grid-note-text">Brak programu TV</span>
      </div>
    );
  } else {
    content = <Cells {...p} cells={row.cells} />;
  }
  return (
    <div {...rowSlot(index, p.count)} className="grid-row" style={{ top: p.top }}>
      <div className="grid-channel">
        <span className="grid-logo-box">
          <RowImage
            src={safeImageUrl(channel.logo)}
            width={40}
            height={40}
            decoding="async"
            flung={p.flung}
          />
        </span>
        <span className="grid-lcn">{String(channel.lcn)}</span>
        <span className="visually-hidden">{channel.name}</span>
      </div>
      {content}
    </div>
  );
});

interface CellsProps extends GridRowViewProps {
  cells: readonly GridCell[];
}

/** The cells of the drawn half hours, and the one holding the keyboard's place wherever it is. */
function Cells({ cells, from, to, focusCell, ...p }: CellsProps) {
  const [first, end] = cellsBetween(cells, from, to);
  const shown: number[] = [];
  for (let i = first; i < end; i++) shown.push(i);
  if (typeof focusCell === 'number' && (focusCell < first || focusCell >= end)) shown.push(focusCell);
  const tabStop = typeof focusCell === 'number' ? focusCell : null;
  return (
    <>
      {shown.map((i) => {
        const cell = cells[i];
        if (!cell) return null;
        const span = cellSpan(p.axis, cell);
        const reminded = p.reminded.has(cell.entry.id);
        return (
          <CellView
            key={cell.entry.id}
            grid={p.grid}
            row={p.index}
            index={i}
            cell={cell}
            name={cellName(p.channel.name, cell, p.onAir === i, reminded)}
            left={p.g.columnWidth + span.left}
            width={span.width}
            onAir={p.onAir === i}
            tabStop={tabStop === i}
            marked={p.marked === cell.entry.id}
            reminded={reminded}
            padding={p.g.cellPadding + textShift(span, p.restLeft, p.g.textRoom)}
          />
        );
      })}
    </>
  );
}

interface CellViewProps {
  grid: TvGuideGrid;
  row: number;
  index: number;
  cell: GridCell;
  name: string;
  left: number;
  width: number;
  onAir: boolean;
  tabStop: boolean;
  marked: boolean;
  reminded: boolean;
  /** Before the text: the cell's own padding, more for a programme begun left of the view. */
  padding: number;
}

const CellView = memo(function CellView(p: CellViewProps) {
  const { entry } = p.cell;
  return (
    <button
      type="button"
      className={p.onAir ? 'grid-cell grid-cell-on' : 'grid-cell'}
      {...{ [AT]: `${p.row}:${p.index}` }}
      tabIndex={p.tabStop ? 0 : -1}
      aria-label={p.name}
      aria-current={p.marked ? 'true' : undefined}
      style={{ left: p.left, width: p.width, paddingLeft: p.padding }}
      onClick={() => p.grid._onCellPress(p.row, p.index)}
    >
      <span className="grid-cell-title">{entry.title}</span>{' '}
      <span className="grid-cell-time">
        {timeRange(entry)}
        {p.reminded && (
          <span className="grid-bell">
            <Icon name="notifications" size={13} />
          </span>
        )}
      </span>
    </button>
  );
});
