/*
 * Pins down the decimal arithmetic behind typed numbers: exact subtraction, recognition of valid
 * input, and rounding to a number of places. Results are compared with toBe, which tells 0 from -0
 * and allows no tolerance, so a binary rounding residue fails a case.
 */
import { describe, expect, it } from 'vitest'
import { fomatFloat, iSub, isDecimal } from './number'

// Both sides are brought to the larger scale first: 1.1 - 0.22 becomes 110 - 22 = 88 at scale 2,
// hence 0.88.
describe('iSub', () => {
  it.each([
    ['30.5', '12.3', 18.2],
    ['0.3', '0.1', 0.2],
    ['1.1', '0.22', 0.88],
    ['45', '15.75', 29.25],
    ['10', '10', 0],
    ['12.3', '30.5', -18.2],
    ['0.000001', '0.0000001', 0.0000009],
    [' 8.0 ', '3', 5],
    ['.5', '0.25', 0.25],
    ['5.', '2', 3],
    ['1e2', '0.5', 99.5],
    [30.5, 12.3, 18.2],
    ['-2.5', '1.25', -3.75],
    ['123456789.123456789', '0.000000001', 123456789.12345679],
  ])('%s - %s = %s', (a, b, want) => {
    expect(iSub(a, b)).toBe(want)
  })

  it('gives a zero without a sign', () => {
    expect(Object.is(iSub('-0.5', '-0.5'), 0)).toBe(true)
  })

  it.each([
    ['', '1'],
    ['1', ''],
    ['-', '1'],
    ['.', '1'],
    ['1.2.3', '1'],
    ['12吨', '1'],
    [null, '1'],
    [undefined, undefined],
    [Number.NaN, 1],
    [Infinity, 1],
  ])('has no result for %s and %s', (a, b) => {
    expect(iSub(a, b)).toBeNull()
  })
})

describe('isDecimal', () => {
  it.each([
    ['12.5', true],
    ['0', true],
    ['', false],
    ['  ', false],
    ['-', false],
    ['abc', false],
  ])('%s -> %s', (v, want) => {
    expect(isDecimal(v)).toBe(want)
  })
})

// 1.005 with 2 places is read as 1.005e2 = 100.5, rounds to 101 and returns as 1.01. The sign is
// put back after rounding, so -1.005 mirrors it.
describe('fomatFloat', () => {
  it.each([
    [123.456, 2, 123.46],
    [1.005, 2, 1.01],
    [0.125, 2, 0.13],
    [2.675, 2, 2.68],
    [10, 2, 10],
    [0, 2, 0],
    [-1.005, 2, -1.01],
    [-0.001, 2, 0],
    [1234.5, 0, 1235],
    [0.1 + 0.2, 2, 0.3],
    [1e-7, 2, 0],
    [98765.4321, 3, 98765.432],
  ])('%s with %s decimals -> %s', (x, n, want) => {
    expect(fomatFloat(x, n)).toBe(want)
  })

  it('passes a value that is not a number through', () => {
    expect(fomatFloat(Number.NaN, 2)).toBeNaN()
  })
})
