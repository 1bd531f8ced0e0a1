/*
 * Checks which image addresses `safeImageUrl` passes on and which it turns into `undefined`, one
 * table of cases for each outcome.
 */
import { describe, expect, it } from 'vitest';
import { safeImageUrl } from './safeImageUrl';

describe('safeImageUrl', () => {
  it.each([
    'https://img.example.test/logos/101.svg',
    'http://tv.test/logos/101.svg',
    'HTTPS://IMG.EXAMPLE.TEST/1.PNG',
    '/logos/101.svg',
    'logos/101.svg',
    '../logos/101.svg?v=2#x',
    '//cdn.example.test/1.png',
  ])('loads %j as sent', (address) => {
    expect(safeImageUrl(address)).toBe(address);
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a script in mixed case', 'JaVaScRiPt:alert(1)'],
    ['a script behind blanks', '  javascript:alert(1)'],
    ['a script with a tab in its scheme', 'java\tscript:alert(1)'],
    ['a script with a line break in its scheme', 'java\nscript:alert(1)'],
    ['a script behind a control character', '\u0001javascript:alert(1)'],
    ['an inline SVG', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['an inline PNG', 'data:image/png;base64,iVBORw0KGgo='],
    ['a VBScript', 'vbscript:msgbox(1)'],
    ['a blob', 'blob:https://tv.example.test/0e1b'],
    ['a local file', 'file:///etc/passwd'],
    ['FTP', 'ftp://files.example.test/1.png'],
    ['about:blank', 'about:blank'],
    ['an address that does not parse', 'http://[::1'],
    ['an empty address', ''],
    ['blanks', '   '],
  ])('refuses %s', (_case, address) => {
    // The empty and blank addresses need the check ahead of parsing, since they would resolve to
    // the https base and pass.
    expect(safeImageUrl(address)).toBeUndefined();
  });
});
