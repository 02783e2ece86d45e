/**
 * @jest-environment ./scripts/mutation/node-env.cjs
 */
// The fast path's answers are checked against the general parser by the property test; a reader
// that gives up too often would still pass it, only slower. Here: which bodies it reads itself.
import { parse } from 'lossless-json';
import { parseLossless } from '@/net/losslessParse';

jest.mock('lossless-json', () => {
  const actual = jest.requireActual('lossless-json');
  return { ...actual, parse: jest.fn(actual.parse) };
});
const general = parse as jest.MockedFunction<typeof parse>;
afterEach(() => general.mockClear());

describe('the fast path of the JSON reader', () => {
  it.each([
    ['an envelope', '{"code":0,"msg":"","data":{"nickName":"熊猫","balance":128.5,"list":[1,-2,3e4]}}'],
    ['space everywhere', ' \n{ "a" :\t[ true , false , null ] ,\r\n "b" : "x y" } \n'],
    ['nesting and empties', '[[],{},[{"a":[{}]}],""]'],
    ['numbers of every form', '[0,-0,12,1.5,-0.25,1e9,2E-3,12345678901234567890.5]'],
    ['a bare value', '"just a text"'],
    ['a long plain text', JSON.stringify('字'.repeat(5000))],
  ])('reads %s without the general parser', (_name, body) => {
    const value = parseLossless(body);
    expect(general).not.toHaveBeenCalled();
    expect(JSON.stringify(value)).toBe(JSON.stringify(jest.requireActual('lossless-json').parse(body)));
  });

  it.each([
    ['an escape', '{"a":"line\\nbreak"}'],
    ['a repeated key', '{"a":1,"a":2}'],
    ['a "__proto__" key', '{"__proto__":{"x":1}}'],
    ['broken JSON', '{"a":'],
    ['text after the value', '{} x'],
    ['a number with a leading zero', '[01]'],
    ['a number without digits after its point', '[1.]'],
    ['a lone minus', '[-]'],
    ['an exponent without digits', '[1e]'],
    ['a plus sign', '[+1]'],
    ['a missing comma between members', '{"a":1 "b":2}'],
    ['a missing comma between items', '[1 2]'],
    ['a missing colon', '{"a" 1}'],
    ['an unquoted key', '{a:1}'],
    ['a word cut short', '[nul]'],
  ])('hands %s to the general parser', (_name, body) => {
    try {
      parseLossless(body);
    } catch {
      // the general parser's error is the answer
    }
    expect(general).toHaveBeenCalledTimes(1);
  });
});
