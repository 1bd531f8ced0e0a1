import './retryMessage.css';

export interface RetryMessageProps {
  text: string;
  onRetry: () => void;
  /** Background of the button. */
  buttonColor: string;
  /** Text of the button. */
  buttonTextColor: string;
}

/** In place of what a load failed to bring: what failed, and a button that repeats the load. */
export function RetryMessage({ text, onRetry, buttonColor, buttonTextColor }: RetryMessageProps) {
  return (
    <div className="retry-message">
      <p className="retry-message-text">{text}</p>
      <button
        type="button"
        className="retry-message-button"
        style={{ backgroundColor: buttonColor, color: buttonTextColor }}
        onClick={onRetry}
      >
        SPRÓBUJ PONOWNIE
      </button>
    </div>
  );
}
