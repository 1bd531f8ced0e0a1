export interface RetryMessageProps {
  text: string;
  onRetry: () => void;
  /** Background of the button. */
  buttonColor: string;
  /** Text of the button. */
  buttonTextColor: string;
}

/** A load that failed: what failed, and a button that repeats it. */
export function RetryMessage({ text, onRetry, buttonColor, buttonTextColor }: RetryMessageProps) {
  return (
    <div className="tvg-failed">
      <p className="tvg-failed-text">{text}</p>
      <button
        type="button"
        className="tvg-failed-retry"
        style={{ backgroundColor: buttonColor, color: buttonTextColor }}
        onClick={onRetry}
      >
        SPRÓBUJ PONOWNIE
      </button>
    </div>
  );
}
