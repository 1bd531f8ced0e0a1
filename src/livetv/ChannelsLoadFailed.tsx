import { LOAD_FAILED_TEXT } from './Channels';
import './channelsLoadFailed.css';

export interface ChannelsLoadFailedProps {
  onRetry: () => void;
  buttonColor: string;
  buttonTextColor: string;
}

/** In place of the list when the catalogue could not be loaded: what failed, and a way to ask again. */
export function ChannelsLoadFailed({ onRetry, buttonColor, buttonTextColor }: ChannelsLoadFailedProps) {
  return (
    <div className="channels-failed">
      <p className="channels-failed-text">{LOAD_FAILED_TEXT}</p>
      <button
        type="button"
        className="channels-failed-retry"
        style={{ backgroundColor: buttonColor, color: buttonTextColor }}
        onClick={onRetry}
      >
        SPRÓBUJ PONOWNIE
      </button>
    </div>
  );
}
