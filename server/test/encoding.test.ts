/*
 * Pins how an Accept-Encoding value becomes 'br', 'gzip' or null: the higher q wins, a tie goes to
 * br, q=0 excludes a coding, and the header may arrive as an array.
 */
import { describe, expect, it } from 'vitest';
import { preferredEncoding } from '../src/http/encoding.js';

describe('preferredEncoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['zstd, deflate', null],
    [['gzip', 'br;q=0.9'], 'gzip'],
  ])('for %j answers %s', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });
});
