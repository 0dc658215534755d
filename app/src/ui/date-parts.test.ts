/*
 * Checks the picker's calendar arithmetic on plain number arrays, without drawing anything.
 */
import { daysInMonth, solve, toParts } from './date-parts';

test('days per month, leap years included', () => {
  expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => daysInMonth(2023, m))).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
  expect(daysInMonth(2024, 2)).toBe(29);
  // Divisible by 100 but not by 400, so no leap day; 2000 has one.
  expect(daysInMonth(1900, 2)).toBe(28);
  expect(daysInMonth(2000, 2)).toBe(29);
});

test('columns are limited by min/max only while the earlier columns equal them', () => {
  const min = toParts(new Date(2020, 0, 15, 8, 30, 20));
  const max = toParts(new Date(2099, 11, 31, 23, 59, 59));
  // The first five columns equal min's, so second 0 is raised to 20.
  const atMin = solve([2020, 1, 15, 8, 30, 0], min, max);
  expect(atMin.parts).toEqual([2020, 1, 15, 8, 30, 20]);
  expect(atMin.ranges[5]).toEqual([20, 59]);
  // Day 16 is past min's 15, so hour 0 stands although min's hour is 8.
  const later = solve([2020, 1, 16, 0, 0, 0], min, max);
  expect(later.parts).toEqual([2020, 1, 16, 0, 0, 0]);
  expect(later.ranges[3]).toEqual([0, 23]);
});
