/*
 * Draws the screen where the user ticks the channels to be guarded by a PIN; the state comes from
 * a controller through useController, and presses and box clicks go straight back to its handlers.
 * The body shows the channel list once rows exist, otherwise a failure text with a retry button,
 * or an empty area while no failure is flagged. The list is a virtualised inner component that
 * combines the loaded rows with the map of unsaved edits at each render.
 */
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { Header } from '../ui/Header';
import type { ScreenProps } from '../core/navigation/Navigation';
import { useController } from '../core/useController';
import { useMounted } from '../core/useMounted';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Icon } from '../ui/Icon';
import { RowFocus, rowSlot, useRowFocus } from '../ui/RowFocus';
import { ChannelsListItem } from './ChannelsListItem';
import {
  LOAD_FAILED_TEXT,
  ProtectedChannels as ProtectedChannelsController,
  rowChecked,
  type ProtectedChannelRow,
} from './ProtectedChannels';
import './parental.css';

/** Height of a row before it is measured, in CSS pixels. */
const ROW_ESTIMATE = 49;

/**
 * Look of the save button while there is nothing to save; fixed greys, so unlike the active look
 * it does not follow the palette.
 */
const SAVE_IDLE = { color: '#444444', backgroundColor: '#666666' };

export function ProtectedChannels({ ctx, navigation }: ScreenProps) {
  const screen = useMounted(() => new ProtectedChannelsController(ctx, navigation));
  const s = useController(screen);
  const { palette } = ctx.config;
  // The flag read here also drives the button's disabled attribute below; both must keep using it,
  // or the button could look active while it ignores presses.
  const saveLook = s.savePinChannels
    ? { color: palette.plateColor, backgroundColor: palette.accentColor }
    : SAVE_IDLE;

  // While the spinner shows, the body is inert, so its list and buttons take neither clicks nor
  // focus. The header and the overlay sit outside that element, which leaves the back arrow
  // usable.
  return (
    <>
      <Header title="Blokada rodzicielska" icon="arrow-back" onPress={screen._handleHeaderOnPress} />
      <div className="pc-area" style={{ backgroundColor: palette.bgColor }}>
        <div className="pc-body" inert={s.spinnerVisible} aria-busy={s.spinnerVisible || undefined}>
          <p className="pc-band" style={{ backgroundColor: palette.bgColorDark }}>
            Zaznacz kanały, które chcesz zabezpieczyć kodem PIN.
          </p>
          {s.rows && (
            <ChannelRows
              rows={s.rows}
              edited={s.edited}
              channelsCount={screen.channelsCount}
              lineColor={palette.bgColorLight}
              onCheckBoxClick={screen.onCheckBoxClick}
            />
          )}
          {!s.rows && (
            <div className="pc-failed">
              {s.loadFailed && (
                <>
                  <p>{LOAD_FAILED_TEXT}</p>
                  <button
                    type="button"
                    className="pc-retry"
                    style={{ backgroundColor: palette.accentColor, color: palette.plateColor }}
                    onClick={screen._retryLoad}
                  >
                    SPRÓBUJ PONOWNIE
                  </button>
                </>
              )}
            </div>
          )}
          <div className="pc-buttons" style={{ backgroundColor: palette.plateColor }}>
            <button
              type="button"
              className="pc-button"
              style={saveLook}
              disabled={!s.savePinChannels}
              onClick={screen._savePinChannels}
            >
              Zapisz zmiany
            </button>
            <button
              type="button"
              className="pc-button pc-button-next"
              style={{ backgroundColor: palette.bgColorLight }}
              onClick={screen._onPinChangePress}
            >
              <span>Zmień kod PIN</span>
              <Icon name="keyboard-arrow-right" color="#f8f8f8" />
            </button>
          </div>
        </div>
        {s.spinnerVisible && <BusyOverlay />}
      </div>
    </>
  );
}

interface ChannelRowsProps {
  /**
   * The position in this array is what the virtualizer and the keyboard focus count by; the row's
   * own index field is what the list item receives.
   */
  rows: readonly ProtectedChannelRow[];
  /** The boxes the user changed and did not save yet. */
  edited: ReadonlyMap<number, boolean>;
  channelsCount: number;
  lineColor: string;
  onCheckBoxClick: (index: number, channelId: number) => void;
}

/** Virtualised: a catalogue may hold a thousand channels. */
function ChannelRows({ rows, edited, channelsCount, lineColor, onCheckBoxClick }: ChannelRowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Arrow keys, Home and End by position in the whole list, the keyboard's row kept drawn.
  const [focus] = useState(() => new RowFocus());
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scrollRef.current,
    // A first guess that measureElement replaces once a row is drawn: ten unmeasured rows add 10 ×
    // 49 = 490 pixels to the total height.
    estimateSize: () => ROW_ESTIMATE,
    // Keying by channel keeps a measured height with its channel if positions shift, so channel
    // ids must be unique within rows. The index is the fallback for a position without a row.
    getItemKey: (i) => rows[i]?.item.channel_id ?? i,
    // Without this, scrolling the focused row far enough away would unmount it and the browser
    // would drop the focus.
    rangeExtractor: (range) => focus.keep(defaultRangeExtractor(range)),
    overscan: 6,
  });
  const listProps = useRowFocus(focus, scrollRef, virtualizer, rows.length);
  return (
    <div className="pc-list" ref={scrollRef} aria-label="Kanały" {...listProps}>
      <div className="pc-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          // Each slot is shifted by v.start inside a box as tall as the whole list, so the
          // scrollbar fits all rows although few are in the DOM.
          const row = rows[v.index];
          if (!row) return null;
          return (
            <div
              key={v.key}
              {...rowSlot(v.index, rows.length)}
              className="pc-slot"
              ref={virtualizer.measureElement}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              <ChannelsListItem
                item={row.item}
                checked={rowChecked(row.item, edited)}
                index={row.index}
                channelsCount={channelsCount}
                lineColor={lineColor}
                onCheckBoxClick={onCheckBoxClick}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
