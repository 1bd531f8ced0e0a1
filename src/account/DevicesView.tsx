import { useEffect, useState } from 'react';
import type { DeviceRecord } from '../api/records';
import { Header } from '../core/Header';
import type { ScreenProps } from '../core/navigation/Navigation';
import { useController } from '../core/useController';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Icon } from '../ui/Icon';
import { DEVICE_NAME_MAX_LENGTH, Devices as DevicesController } from './Devices';
import { Prompt } from './Prompt';
import './devices.css';

export function Devices({ ctx, navigation }: ScreenProps) {
  const [devices] = useState(() => new DevicesController(ctx, navigation));
  useEffect(() => {
    devices.open();
    return () => devices.close();
  }, [devices]);
  const s = useController(devices);
  const { palette } = ctx.config;

  return (
    <>
      {s.loginMode ? (
        <div className="devices-info" style={{ backgroundColor: palette.headerColor }}>
          <p className="devices-info-main">
            Maksymalna liczba zarejestrowanych urządzeń została wykorzystana.
          </p>
          <p className="devices-info-sub">Usuń wybrane urządzenia aby kontynuować.</p>
        </div>
      ) : (
        <Header title="Urządzenia" icon="arrow-back" onPress={devices._onBackPress} />
      )}
      <div className="devices-area" style={{ backgroundColor: palette.bgColor }}>
        <div className="screen-body" inert={s.spinnerVisible || s.spinner2Visible}>
          {!s.spinnerVisible && s.devices && (
            <ul className="devices-list" aria-label="Urządzenia">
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

interface DeviceRowProps {
  device: DeviceRecord;
  lineColor: string;
  dimColor: string;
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
          onClick={() => onRename(device.priority)}
        >
          <Icon name="edit" color="#f8f8f8" />
        </button>
      )}
      <button
        type="button"
        className="icon-button"
        aria-label="Usuń urządzenie"
        onClick={() => onRemove(device.priority)}
      >
        <Icon name="clear" color="#f8f8f8" />
      </button>
    </li>
  );
}
