import { ICONS, type IconName } from './icons';

export interface IconProps {
  name: IconName;
  /** CSS pixels. */
  size?: number;
  color?: string;
}

/** Decorative: the button around it carries the accessible name. */
export function Icon({ name, size = 24, color = 'currentColor' }: IconProps) {
  return (
    <span
      className="icon"
      aria-hidden="true"
      style={{ width: size, height: size, color }}
      dangerouslySetInnerHTML={{ __html: ICONS[name] }}
    />
  );
}
