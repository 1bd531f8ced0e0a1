/*
 * Checks how a record of plain strings turns into the plates: blank fields become null or drop
 * out, and filled ones become labelled lines. Each case spreads the same nearly empty record and
 * overrides only the fields it is about. Results are compared whole where order or absence
 * matters, so an extra line fails too.
 */
import { describe, expect, it } from 'vitest';
import type { ProgrammeDetails } from '../api/records';
import { buildDetailsPlates } from './detailsPlates';

const EMPTY: ProgrammeDetails = {
  title: 'Wiadomości',
  date: 'pon. 1.01, 19:30',
  rating: '',
  desc: '',
  plength: '',
  episode: '',
  country: '',
  year: '',
  director: '',
  actor: '',
  presenter: '',
};

describe('the plates of the programme details', () => {
  it('with every optional field empty there is only the title plate', () => {
    // Two spaces count as empty: the description is trimmed for the test, so it gives null just as
    // '' does.
    expect(buildDetailsPlates({ ...EMPTY, desc: '  ' })).toEqual({
      title: 'Wiadomości',
      date: 'pon. 1.01, 19:30',
      rating: null,
      desc: null,
      lines: [],
    });
  });

  it('the details come in their fixed order, the length in minutes, empty ones left out', () => {
    // The fields are given in the reverse of the expected order, so the lines can only be sorted
    // by the builder's own table.
    const plates = buildDetailsPlates({
      ...EMPTY,
      desc: 'Opis.',
      presenter: 'Anna Nowak',
      actor: 'Jan Kowalski, Ewa Lis',
      director: 'Piotr Wójcik',
      year: '2019',
      country: 'Polska',
      plength: '90',
    });
    expect(plates.desc).toBe('Opis.');
    expect(plates.lines).toEqual([
      { label: 'Czas trwania:', value: '90 min.' },
      { label: 'Kraj:', value: 'Polska' },
      { label: 'Rok produkcji:', value: '2019' },
      { label: 'Reżyseria:', value: 'Piotr Wójcik' },
      { label: 'Obsada:', value: 'Jan Kowalski, Ewa Lis' },
      { label: 'Prowadzący:', value: 'Anna Nowak' },
    ]);
    expect(buildDetailsPlates({ ...EMPTY, episode: '12' }).lines).toEqual([
      { label: 'Odcinek:', value: '12' },
    ]);
  });

  // A rating must match a badge exactly: '018' and ' 18' give null because the text is neither
  // trimmed nor read as a number.
  it.each([
    ['0', '0'],
    ['7', '7'],
    ['12', '12'],
    ['16', '16'],
    ['18', '18'],
    ['15', null],
    ['', null],
    ['018', null],
    [' 18', null],
  ])('rating "%s" shows the badge %s', (rating, badge) => {
    expect(buildDetailsPlates({ ...EMPTY, rating }).rating).toBe(badge);
  });
});
