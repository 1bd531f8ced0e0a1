/*
 * Draws the device list and hands its presses to a controller, whose state decides what is shown:
 * the list, a busy overlay, the rename prompt or, in sign-in mode, a notice and a footer button. A
 * row's press goes up with the device's priority, and the changed state comes back as a new
 * render. The view itself keeps the row and column last focused, which the list's focus handler
 * writes and an effect reads once the controller is no longer busy.
 */
import { useEffect, useRef } from 'react';
import type { DeviceRecord } from '../api/records';
import { Header } from '../ui/Header';
import type { ScreenProps } from '../core/navigation/Navigation';
import { useController } from '../core/useController';
import { useMounted } from '../core/useMounted';
import { moveFocusByKey } from '../ui/arrowKeys';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Icon } from '../ui/Icon';
import { DEVICE_NAME_MAX_LENGTH, Devices as DevicesController } from './Devices';
import { Prompt } from '../ui/Prompt';
import './devices.css';

export function Devices({ ctx, navigation }: ScreenProps<'Devices' | 'devicesdel'>) {
  // Passed as a function, since a plain `new` here would build another controller at each render.
  const devices = useMounted(() => new DevicesController(ctx, navigation));
  const s = useController(devices);
  const { palette } = ctx.config;
  const list = useRef<HTMLUListElement>(null);
  // Both flags block the screen, but spinnerVisible also takes the list out of the page, while
  // spinner2Visible leaves it there, inert. The focus has to wait for both to end.
  const busy = s.spinnerVisible || s.spinner2Visible;
  // Where in the list the keyboard was. A renaming or removal reloads the list, and the pressed
  // button goes with it: once the list is back, the focus returns to the same place.
  const spot = useRef<{ row: number; column: number } | null>(null);
  useEffect(() => {
    const el = list.current;
    const at = spot.current;
    // An inert or absent list cannot take the focus, and before the first focus in the list there
    // is no place to return to.
    if (busy || !el || !at) return;
    const active = document.activeElement;
    // Focus that rests on another element of the page is left alone; body is where it falls when
    // the focused button disappears.
    if (active && active !== document.body && active.isConnected) return;
    const rows = el.children;
    // Removing the last of three rows leaves at.row at 2 with two rows, so min(2, 1) picks the new
    // last one. For an empty list the index is -1, row is undefined and nothing gets the focus.
    const row = rows[Math.min(at.row, rows.length - 1)];
    const buttons = row ? [...row.querySelectorAll('button')] : [];
    (buttons[at.column] ?? buttons[buttons.length - 1])?.focus();
  }, [busy, s.devices]);

  return (
    <>
      {s.loginMode ? (
        <div className="devices-info" style={{ backgroundColor: palette.headerColor }}>
          {/* No header here: the screen's heading is for screen readers only. */}
          <h1 className="visually-hidden">Urządzenia</h1>
          <p className="devices-info-main">
            Maksymalna liczba zarejestrowanych urządzeń została wykorzystana.
          </p>
          <p className="devices-info-sub">Usuń wybrane urządzenia aby kontynuować.</p>
        </div>
      ) : (
        <Header title="Urządzenia" icon="arrow-back" onPress={devices._onBackPress} />
      )}
      <div className="devices-area" style={{ backgroundColor: palette.bgColor }}>
        <div
          className="screen-body"
          inert={s.spinnerVisible || s.spinner2Visible}
          aria-busy={s.spinnerVisible || s.spinner2Visible || undefined}
        >
          {!s.spinnerVisible && s.devices && (
            <ul
              ref={list}
              className="devices-list"
              aria-label="Urządzenia"
              onKeyDown={rowKeys}
              onFocus={(e) => {
                const target: Element = e.target;
                const row = target.closest('li');
                if (!row) return;
                // Plain indexes outlive the elements, which a reload replaces. With renaming
                // allowed the edit button is column 0 and the removal button column 1; in sign-in
                // mode removal is column 0.
                spot.current = {
                  row: [...e.currentTarget.children].indexOf(row),
                  column: [...row.querySelectorAll('button')].findIndex((b) => b === target),
                };
              }}
            >
              {s.devices.map((d) => (
                <DeviceRow
                  key={d.priority}
                  device={d}
                  lineColor={palette.bgColorLight}
                  dimColor={palette.bgColorLightMore4}
                  canRename={!s.loginMode}
                  onRename={devices._onRenamePress}
                  onRemove={devices._onRemovePress}
                />
              ))}
            </ul>
          )}
          {s.loginMode && s.doneVisible && (
            <div className="devices-footer">
              <button
                type="button"
                className="devices-done"
                style={{ backgroundColor: palette.accentColor }}
                onClick={devices._onDonePress}
              >
                Gotowe, zaloguj się
              </button>
            </div>
          )}
        </div>
        {(s.spinnerVisible || s.spinner2Visible) && <BusyOverlay />}
      </div>
      <Prompt
        title="Zmień nazwę urządzenia"
        visible={s.promptVisible}
        placeholder="Nazwa urządzenia"
        defaultValue={s.deviceName}
        maxLength={DEVICE_NAME_MAX_LENGTH}
        cancelText="ANULUJ"
        submitText="ZMIEŃ"
        submitButtonTextStyle={{ color: palette.pinIconColor }}
        onSubmit={devices._onPromptSubmit}
        onCancel={devices._onPromptCancel}
      />
    </>
  );
}

/**
 * Up and Down move to the same button of the row above or below (the last one of a row that has
 * fewer); Left and Right move between the buttons of a row.
 */
function rowKeys(e: React.KeyboardEvent<HTMLElement>): void {
  if (e.altKey || e.ctrlKey || e.metaKey) return;
  const button = e.target instanceof HTMLElement ? e.target.closest('button') : null;
  const row = button?.closest('li');
  if (!button || !row) return;
  // A true result ends the handling here, so the same key is not also tried as a move between
  // rows.
  if (moveFocusByKey(row, e.key, 'horizontal', e)) {
    e.preventDefault();
    return;
  }
  if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
  // Cancelled before looking for a neighbour, so that the page does not scroll at the first or
  // last row either.
  e.preventDefault();
  const next = e.key === 'ArrowDown' ? row.nextElementSibling : row.previousElementSibling;
  if (!next) return;
  const column = [...row.querySelectorAll('button')].indexOf(button);
  const buttons = [...next.querySelectorAll('button')];
  (buttons[column] ?? buttons[buttons.length - 1])?.focus();
}

interface DeviceRowProps {
  /**
   * Its priority is the row's React key and the argument of both callbacks, so it has to be unique
   * within the list.
   */
  device: DeviceRecord;
  lineColor: string;
  dimColor: string;
  /**
   * False in sign-in mode, where a row has the removal button alone.
   */
  canRename: boolean;
  onRename: (priority: number) => void;
  onRemove: (priority: number) => void;
}

function DeviceRow({ device, lineColor, dimColor, canRename, onRename, onRemove }: DeviceRowProps) {
  return (
    <li className="device-row" style={{ borderBottomColor: lineColor }} aria-label={device.name}>
      <div className="device-text">
        <div className="device-name">{device.name}</div>
        <div className="device-line">
          Ostatnio aktywne: <span style={{ color: dimColor }}>{device.udate}</span>
        </div>
        <div className="device-line">
          Rejestracja: <span style={{ color: dimColor }}>{device.rdate}</span>
        </div>
      </div>
      {canRename && (
        <button
          type="button"
          className="icon-button"
          aria-label="Zmień nazwę"
          data-nav-item=""
          onClick={() => onRename(device.priority)}
        >
          <Icon name="edit" color="#f8f8f8" />
        </button>
      )}
      <button
        type="button"
        className="icon-button"
        aria-label="Usuń urządzenie"
        data-nav-item=""
        onClick={() => onRemove(device.priority)}
      >
        <Icon name="clear" color="#f8f8f8" />
      </button>
    </li>
  );
}
