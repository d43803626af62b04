/*
 * Tables of inputs and results for the small text rules behind the sign-in form.
 */
import { codeComplete, codeDigits, failureText, keepTogether, validEmail } from '../rules';

// Outer blanks are ignored. What remains needs exactly one @ with text before it, no inner white
// space, and a dot in the domain with text on both sides.
describe('validEmail', () => {
  it.each([
    ['ann@example.com', true],
    ['  ann@example.com  ', true],
    ['ann@mail.example.co.uk', true],
    ['a@b.c', true],
    ['ann@examplecom', false],
    ['ann@.com', false],
    ['ann@example.', false],
    ['ann@.', false],
    ['an n@example.com', false],
    ['ann@exa mple.com', false],
    ['ann@@example.com', false],
    ['ann@ex@ample.com', false],
    ['@example.com', false],
    ['ann@', false],
    ['', false],
    ['   ', false],
    ['ann\t@example.com', false],
  ])('%j → %s', (text, ok) => {
    expect(validEmail(text)).toBe(ok);
  });
});

// Only the ASCII digits 0 to 9 survive, and the result stops at six: '1234567' gives '123456',
// while full-width and Arabic-Indic digits give nothing.
describe('codeDigits', () => {
  it.each([
    ['123456', '123456'],
    ['12-34 56', '123456'],
    [' 1a2b3c ', '123'],
    ['1234567', '123456'],
    ['１２３', ''],
    ['٣٤٥', ''],
    ['', ''],
  ])('%j → %j', (text, out) => {
    expect(codeDigits(text)).toBe(out);
  });

  // '12345a' has six characters but is still incomplete, so length alone does not decide.
  it.each([
    ['12345', false],
    ['123456', true],
    ['12345a', false],
  ])('codeComplete(%j) is %s', (code, ok) => {
    expect(codeComplete(code)).toBe(ok);
  });
});

// An object with a message is not enough, and an Error with an empty message also gives the
// fallback.
describe('failureText', () => {
  it.each([
    [new Error('That code is not right'), 'That code is not right'],
    ['a bare string', 'fallback'],
    [undefined, 'fallback'],
    [{ message: 'looks like an error' }, 'fallback'],
    [new Error(''), 'fallback'],
  ])('%p', (e, out) => {
    expect(failureText(e, 'fallback')).toBe(out);
  });
});

describe('keepTogether', () => {
  it.each([
    ['Privacy Policy', 'Privacy\u00a0Policy'],
    ['Terms of Service', 'Terms\u00a0of\u00a0Service'],
    ['Termos', 'Termos'],
  ])('%p → %p', (text, out) => {
    expect(keepTogether(text)).toBe(out);
  });
});
