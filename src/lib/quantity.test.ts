/*
 * Checks the quantity rules as tables: a row gives a shown text and the step object expected back,
 * compared by value, so no screen or server takes part. The first suite settles which typed texts
 * are taken. The other two run the same minus, plus, done and keyboard functions, once for a
 * quantity the screen keeps and once for one the server owns.
 */
import {
  acceptsQuantityText,
  doneStep,
  keyboardHiddenStep,
  minusStep,
  plusStep,
  type QuantityStep,
} from './quantity';

const set = (text: string): QuantityStep => ({ kind: 'set', text });
const none: QuantityStep = { kind: 'none' };
const full: QuantityStep = { kind: 'full' };
const send = (change: 'increase' | 'decrease', num: string): QuantityStep => ({ kind: 'send', change, num });

describe('typed quantity', () => {
  // The sign counts towards the six characters, so "-5" uses two of them. "1234567" fails on
  // length alone, while "-" fails because a digit from 1 to 9 must follow the sign.
  it.each([
    ['', true],
    ['1', true],
    ['30', true],
    ['123456', true],
    ['-5', true],
    ['0', false],
    ['01', false],
    ['007', false],
    ['3a', false],
    ['-', false],
    ['1.5', false],
    [' 2', false],
    ['1234567', false],
  ])('%j is taken: %s', (text, taken) => {
    expect(acceptsQuantityText(text)).toBe(taken);
  });
});

describe('local quantity (goods details, buy now)', () => {
  it.each([
    ['1', none],
    ['2', set('1')],
    ['100000', set('99999')],
    ['', none],
    ['-3', none],
  ])('"-" on %j', (shown, step) => {
    expect(minusStep('local', shown)).toEqual(step);
  });

  // The length is tested before the number is read, so "-12345" with its six characters gives full
  // although it is negative. "-3" is short enough to be parsed and then fails the test for 0 or
  // more. "99999" has five characters and may still grow to "100000".
  it.each([
    ['1', set('2')],
    ['99999', set('100000')],
    ['12345', set('12346')],
    ['100000', full],
    ['999999', full],
    ['-12345', full],
    ['', none],
    ['-3', none],
  ])('"+" on %j', (shown, step) => {
    expect(plusStep('local', shown)).toEqual(step);
  });

  it.each([
    ['', set('1')],
    ['7', none],
  ])('the keyboard closing on %j', (shown, step) => {
    expect(keyboardHiddenStep('emptyToOne', shown)).toEqual(step);
  });

  it('the done key confirms a non-empty quantity, and asks for one when empty', () => {
    expect(doneStep('local', '4', '2')).toEqual({ kind: 'confirm' });
    expect(doneStep('local', '', '2')).toEqual({ kind: 'missing' });
  });
});

describe('server-confirmed quantity (cart lines)', () => {
  // The sign of the difference goes into `change` and `num` stays unsigned: 7 - 3 = 4 asks for an
  // increase of "4", 2 - 5 = -3 for a decrease of "3".
  it.each([
    ['"+" asks for one more', plusStep('confirmed', '3'), send('increase', '1')],
    ['"+" on six characters sends nothing', plusStep('confirmed', '123456'), full],
    ['"-" always asks for one less', minusStep('confirmed', '1'), send('decrease', '1')],
    ['done with more than confirmed', doneStep('confirmed', '7', '3'), send('increase', '4')],
    ['done with less than confirmed', doneStep('confirmed', '2', '5'), send('decrease', '3')],
    ['done with the confirmed quantity', doneStep('confirmed', '3', '3'), none],
    ['done on an empty field', doneStep('confirmed', '', '3'), { kind: 'missing' }],
    ['keyboard closed after typing', keyboardHiddenStep('restoreConfirmed', '5', '3', false), set('3')],
    ['keyboard closed after the done key', keyboardHiddenStep('restoreConfirmed', '5', '3', true), none],
  ])('%s', (_what, step, expected) => {
    expect(step).toEqual(expected);
  });
});
