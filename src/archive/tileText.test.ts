import type { GameRecord } from '../store/jsonValue';
import { formatChip, formatDateLine } from './tileText';

describe('formatChip', () => {
  it.each<[string, GameRecord, string]>([
    ['a stored count', { rounds: 7n }, '7 el'],
    ['no hands', { rounds: 0n }, '0 el'],
    ['a count beyond 2^53', { rounds: 9007199254740993n }, '9007199254740993 el'],
    ['a count written as a number', { rounds: 7.5 }, '7.5 el'],
    ['a count written as text', { rounds: '12' }, '12 el'],
    ['no rounds', {}, ''],
    ['rounds null', { rounds: null }, ''],
    ['rounds a list', { rounds: [1n] }, ''],
  ])('%s', (_, record, chip) => {
    expect(formatChip(record)).toBe(chip);
  });
});

describe('formatDateLine', () => {
  it.each<[string, GameRecord, string]>([
    ['a stored date', { date: '2024-05-01 14:03:22.123456' }, '01.05.2024  14:03'],
    ['an unreadable date', { date: '01/05/2024 14:03' }, '01/05/2024'],
    ['a date written as an integer', { date: 20240501n }, '01.05.2024  00:00'],
    ['no date', {}, ''],
    ['date null', { date: null }, ''],
  ])('%s', (_, record, line) => {
    expect(formatDateLine(record)).toBe(line);
  });
});
