/*
 * Feeds good and bad numbers to makePhoneCall with a recording dialler, and checks the returned
 * flag and the address handed over.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { makePhoneCall, setDialler } from './phone';

afterEach(() => setDialler(null));

describe('phone call', () => {
  it.each([
    ['0571-88001110', 'tel:0571-88001110'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['110', 'tel:110'],
    ['0571 8800 1110,123#', 'tel:057188001110,123#'],
    ['javascript:alert(1)', null],
    ['110?body=x', null],
    ['', null],
    ['--', null],
    [12345, null],
  ])('%j dials %j', (number, address) => {
    const dialled: string[] = [];
    setDialler((a) => dialled.push(a));
    expect(makePhoneCall(number)).toBe(address !== null);
    // A refused number must not reach the dialler, so null expects an empty list.
    expect(dialled).toEqual(address ? [address] : []);
  });
});
