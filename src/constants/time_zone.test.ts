/*
 * Checks the time zone table for its size, unique values, label form and order, then the lookup by
 * value and the drop-down search over its rows. The order check works on offsets parsed back out
 * of the labels, so label text and row order are tested together.
 */
import { describe, expect, it } from 'vitest';
import { TimeZone } from './time_zone';
import { filterDropDownItems } from '../widgets/drop_down/drop_down_model';

const rows = TimeZone.TimeZoneList;

/**
 * Turns a label's offset into signed minutes: "(UTC+03:30)" gives 3 * 60 + 30 = 210, and a bare
 * "(UTC)" gives 0. The sign is applied to the sum, so the minutes of a negative offset count as
 * negative too.
 */
function offsetMinutes(label: string): number {
  const m = /^\(UTC(?:([+-])(\d{2}):(\d{2}))?\)/.exec(label);
  if (!m) throw new Error(`bad label ${label}`);
  if (!m[1]) return 0;
  const v = Number(m[2]) * 60 + Number(m[3]);
  return m[1] === '-' ? -v : v;
}

describe('TimeZone.TimeZoneList', () => {
  it('has 141 rows, each value once, none with an icon', () => {
    expect(rows).toHaveLength(141);
    expect(new Set(rows.map((r) => r.value)).size).toBe(141);
    expect(rows.every((r) => r.icon === undefined)).toBe(true);
  });

  it.each([
    [0, '(UTC-12:00) International Date Line West [Dateline]', 'Dateline Standard Time'],
    [78, '(UTC+03:30) Tehran [Iran]', 'Iran Standard Time'],
    [46, '(UTC) Coordinated Universal Time', 'UTC'],
    [140, '(UTC+14:00) Kiritimati Island [Line Islands]', 'Line Islands Standard Time'],
  ])('row %i is %s', (index, label, value) => {
    expect(rows[index]).toEqual({ label, value });
  });

  it('labels follow the form and run from -12:00 to +14:00 in order', () => {
    const form = /^\(UTC(?:[+-]\d{2}:\d{2})?\) \S.*?( \[[^\]]+\])?$/;
    for (const r of rows) expect(r.label).toMatch(form);
    const offsets = rows.map((r) => offsetMinutes(r.label ?? ''));
    expect(offsets[0]).toBe(-720);
    expect(offsets.at(-1)).toBe(840);
    // Neighbours may be equal, since several zones share an offset; only a step backwards fails.
    for (let i = 1; i < offsets.length; i++)
      expect(offsets[i]).toBeGreaterThanOrEqual(offsets[i - 1] as number);
    expect(rows.filter((r) => (r.label ?? '').endsWith(']'))).toHaveLength(95);
  });

  it('finds rows by value and offers Iran as the fallback', () => {
    expect(TimeZone.byValue('Iran Standard Time')?.label).toBe('(UTC+03:30) Tehran [Iran]');
    expect(TimeZone.byValue('Mars Standard Time')).toBeUndefined();
    expect(TimeZone.byValue(null)).toBeUndefined();
    expect(TimeZone.iranZone.value).toBe('Iran Standard Time');
  });

  // The search looks at the value and ignores letter case. "tehran" stands only in the Iran row's
  // label, so it finds nothing.
  it.each([
    ['iran', ['Iran Standard Time']],
    ['IRAN', ['Iran Standard Time']],
    ['tehran', []],
    ['utc+1', ['UTC+12', 'UTC+13']],
  ])('search %s keeps rows whose value matches', (query, values) => {
    expect(filterDropDownItems(rows, query).map((r) => r.value)).toEqual(values);
  });

  it('an empty search keeps every row', () => {
    expect(filterDropDownItems(rows, '')).toHaveLength(141);
  });
});
