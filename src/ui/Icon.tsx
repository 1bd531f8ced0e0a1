import { ICONS, type IconName } from './icons';

export interface IconProps {
  name: IconName;
  /** CSS pixels, at the screen's own scale (app.css: --ui). */
  size?: number;
  color?: string;
}

/** Decorative: the button around it carries the accessible name. */
export function Icon({ name, size = 24, color = 'currentColor' }: IconProps) {
  // Times the factor of the screen it stands on (app.css), 1 but on a large wide window.
  const sized = `calc(${size}px * var(--ui, 1))`;
  return (
    <span
      className="icon"
      aria-hidden="true"
      style={{ width: sized, height: sized, color }}
      dangerouslySetInnerHTML={{ __html: ICONS[name] }}
    />
  );
}
