import type { ScreenProps } from '../core/navigation/Navigation';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

/** Until the settings screen is built: the devices row leads to the device list. */
export function Settings(props: ScreenProps) {
  const { palette } = props.ctx.config;
  return (
    <PlaceholderScreen {...props} title="Ustawienia">
      <button
        type="button"
        className="settings-row"
        style={{ borderBottomColor: palette.bgColorLight }}
        onClick={() => props.ctx.scheduler.nextFrame(() => props.navigation.navigate('Devices', {}))}
      >
        Zarejestrowane urządzenia:
      </button>
    </PlaceholderScreen>
  );
}
