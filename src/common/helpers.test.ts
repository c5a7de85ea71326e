/*
 * Runs the list, date and picture helpers over tables of inputs and expected results, including
 * empty and missing values. The picture cases call `configure` first, because `imageUrl` reads the
 * settings on each call.
 */
import { describe, it, expect } from 'vitest';
import { arrayTransform, timesub, imageUrl, datePart, firstPicture } from './helpers';
import { configure } from '@/app/settings';

describe('page utilities', () => {
  it.each([
    [9, 4, [4, 4, 1]],
    [8, 4, [4, 4]],
    [0, 4, []],
    [5, 2, [2, 2, 1]],
    [3, undefined, [3]],
  ])('arrayTransform of %i items in rows of %s', (n, size, rows) => {
    // The items are their own indexes, so comparing the flattened rows with the list shows a lost,
    // repeated or reordered item.
    const list = Array.from({ length: n }, (_, i) => i);
    const out = arrayTransform(list, size);
    expect(out.map((r) => r.length)).toEqual(rows);
    expect(out.flat()).toEqual(list);
  });

  it.each([
    ['2024-05-06 12:34:56', '2024-05-06 12:34'],
    ['2024-05-06', '2024-05-06'],
    [undefined, ''],
    [null, ''],
  ])('timesub(%j) = %j', (input, out) => {
    expect(timesub(input)).toBe(out);
  });

  it('shows the app pictures from imgPath, stored files from baseURL, full addresses as they are', () => {
    // Only `baseURL` ends in a slash: a "/static/" path brings its own, while leading slashes are
    // stripped from a stored path.
    configure({ imgPath: 'http://img', baseURL: 'http://files/' });
    expect(imageUrl('/static/img/a.png')).toBe('http://img/static/img/a.png');
    expect(imageUrl('upload/2024/a.png')).toBe('http://files/upload/2024/a.png');
    expect(imageUrl('https://cdn/x.png')).toBe('https://cdn/x.png');
    expect(imageUrl(undefined)).toBe('');
  });

  it.each([
    ['2024-05-06 12:34:56', '2024-05-06'],
    ['2024-05-06', '2024-05-06'],
    [undefined, ''],
    [20240506, ''],
  ])('datePart(%j) = %j', (input, out) => {
    // The number 20240506 gives '' because `datePart` takes only strings.
    expect(datePart(input)).toBe(out);
  });

  it.each([
    [[{ fileUrl: 'upload/a.png' }, { fileUrl: 'upload/b.png' }], 'http://files/upload/a.png'],
    [[{ fileUrl: 'https://cdn/a.png' }], 'https://cdn/a.png'],
    [[], ''],
    [[null, { fileUrl: 'upload/b.png' }], ''],
    ['upload/a.png', ''],
    [undefined, ''],
  ])('firstPicture(%j) = %j', (list, out) => {
    // `firstPicture` looks at entry 0 alone, so a null there gives '' even with a picture behind
    // it.
    configure({ baseURL: 'http://files/' });
    expect(firstPicture(list)).toBe(out);
  });
});
