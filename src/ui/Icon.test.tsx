// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Icon } from './Icon';
import { ICONS, type IconName } from './icons';

afterEach(cleanup);

/** The markup of an icon as the page holds it once written in. */
function drawn(name: IconName): string {
  const box = document.createElement('span');
  box.innerHTML = ICONS[name];
  return box.innerHTML;
}

describe('Icon', () => {
  // The picture is written in as markup, which the renderer compares with what it wrote before.
  it.each<[IconName, IconName]>([
    ['play-arrow', 'pause'],
    ['check-box-outline-blank', 'check-box'],
    ['notifications-off', 'notifications'],
    ['radio-button-unchecked', 'radio-button-checked'],
  ])('drawn as %s, then as %s, shows each in turn', (first, second) => {
    const { container, rerender } = render(<Icon name={first} />);
    const icon = container.querySelector('.icon');
    expect(icon?.innerHTML).toBe(drawn(first));
    rerender(<Icon name={second} />);
    expect(container.querySelector('.icon')).toBe(icon);
    expect(icon?.innerHTML).toBe(drawn(second));
    rerender(<Icon name={first} size={30} />);
    expect(icon?.innerHTML).toBe(drawn(first));
  });
});
