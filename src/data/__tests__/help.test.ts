/*
 * Covers the way from a raw help answer to what the page can show. Bodies are parsed with
 * lossless-json and read into categories of texts, and entries are then looked up in them by a
 * pair of numeric ids. Fixed cases pin the odd shapes, and a property test feeds arbitrary JSON
 * through the same two steps. The last group runs the whole load over a mocked HttpUtil.get, where
 * a failure ends in null and a debug line.
 */
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { findHelpEntry, getInfo, helpCategories } from '@/data/help';
import { HttpUtil } from '@/net/httpUtil';

jest.mock('@/net/httpUtil', () => ({ HttpUtil: { get: jest.fn() } }));
const get = HttpUtil.get as jest.Mock;

/**
 * lossless-json keeps the digits of a number as they were sent. With JSON.parse, 3.0 would already
 * be 3 and the 30-digit id would be rounded before the reader saw it.
 */
const read = (body: string) => helpCategories(parse(body) as never);

beforeEach(() => {
  // The get mock is created once for the module, so an answer set by one test would carry over to
  // the next without this reset.
  get.mockReset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('reading "help/index"', () => {
  it.each([
    ['a code other than 0', '{"code":1,"data":[]}'],
    ['no code', '{"data":[]}'],
    ['a text code', '{"code":"0","data":[]}'],
    ['a text message', '{"code":0,"msg":5,"data":[]}'],
    ['data that is a map', '{"code":0,"data":{"0":{"id":1}}}'],
    ['no data', '{"code":0}'],
  ])('%s leaves the page unchanged', (_label, body) => {
    expect(read(body)).toBeNull();
  });

  it('an envelope that does not read is logged', () => {
    // A text "0" is not accepted as the number 0. The mismatch surfaces as a TypeError that is
    // caught and logged, not thrown at the caller.
    read('{"code":"0","data":[]}');
    expect(console.debug).toHaveBeenCalledWith('help/index answer not read:', expect.any(TypeError));
  });

  it('reads odd categories into texts, skipping what is not a map', () => {
    // The null category and the 7 in `lists` are dropped, while a map with bad fields is kept with
    // empty texts. Ids keep their written form, so 3.0 stays '3.0', but the name 1.50 becomes
    // '1.5'. A lone surrogate turns into U+FFFD, and `lists` given as a map counts as no entries.
    const categories = read(`{"code":0,"data":[
      null,
      {"id":3.0,"name":1.50,"icon":7,"lists":[7,{"id":"12","title":null,"content":["c"]}]},
      {"id":"\\ud800a","lists":{"id":1}}
    ]}`);
    expect(categories).toEqual([
      {
        id: { text: '3.0', number: 3 },
        name: '1.5',
        icon: '7',
        entries: [{ id: { text: '12', number: null }, title: '', content: '' }],
      },
      { id: { text: '\uFFFDa', number: null }, name: '', icon: '', entries: [] },
    ]);
  });

  // An id carries its text and a number for lookups. The text of a huge integer keeps all its
  // digits although the number is rounded; 1e400 overflows, so its number is null and no lookup
  // can match it.
  it.each([
    [
      'a huge integer',
      '123456789012345678901234567890',
      '123456789012345678901234567890',
      1.2345678901234568e29,
    ],
    ['a number past the reals', '1e400', 'Infinity', null],
    ['a negative zero', '-0', '0', 0],
  ])('an id that is %s reads as %p', (_label, json, text, number) => {
    const [category] = read(`{"code":0,"data":[{"id":${json},"lists":[]}]}`)!;
    expect(category!.id).toEqual({ text, number });
  });

  it('finds an entry by numeric id only: 3.0 is 3, a text "12" is no 12', () => {
    // Both entries read as the text '12', but the second was sent as text and has a null number.
    // Looking up 12 therefore yields the first.
    const categories = read(`{"code":0,"data":[
      {"id":3.0,"lists":[{"id":12,"title":"一","content":"甲"},{"id":"12","title":"二","content":"乙"}]}
    ]}`)!;
    expect(findHelpEntry(categories, 3, 12)).toEqual({ title: '一', content: '甲' });
    // A null id matches nothing, not even an entry whose own number is null, and the result is an
    // empty entry instead of null.
    expect(findHelpEntry(categories, 3, null)).toEqual({ title: '', content: '' });
    expect(findHelpEntry(categories, null, 12)).toEqual({ title: '', content: '' });
  });

  it('any answer reads without throwing, into texts, and lookups find only what is there', () => {
    // Half of the draws use code 0. With arbitrary codes alone nearly every run would stop at the
    // null return below and test nothing further.
    const code = fc.oneof(fc.constant('0'), fc.json());
    fc.assert(
      fc.property(code, fc.json(), fc.integer(), fc.integer(), (c, data, index, subIndex) => {
        const categories = read(`{"code":${c},"data":${data}}`);
        if (categories === null) return;
        for (const category of categories) {
          expect(typeof category.name).toBe('string');
          for (const entry of category.entries) expect(typeof entry.title).toBe('string');
        }
        const shown = findHelpEntry(categories, index, subIndex);
        // An empty result is a valid miss, so just a result with some text has to be traced back
        // to the categories.
        if (shown.title !== '' || shown.content !== '') {
          const titles = categories.flatMap((k) => k.entries.map((e) => e.title));
          const contents = categories.flatMap((k) => k.entries.map((e) => e.content));
          expect(titles).toContain(shown.title);
          expect(contents).toContain(shown.content);
        }
      }),
    );
  });
});

describe('loading "help/index"', () => {
  it('asks "help/index" and resolves with the categories of a good answer', async () => {
    // The callback receives the whole envelope, parsed losslessly, so getInfo has to check `code`
    // and unpack `data` itself.
    get.mockImplementation(async (_path, _error, success) =>
      success(parse('{"code":0,"data":[{"id":1,"name":"类","icon":"faq","lists":[]}]}')),
    );
    await expect(getInfo()).resolves.toEqual([
      { id: { text: '1', number: 1 }, name: '类', icon: 'faq', entries: [] },
    ]);
    expect(get).toHaveBeenCalledWith('help/index', expect.any(Function), expect.any(Function));
  });

  it.each([
    [
      'fails',
      async (_p: string, error: (m: string) => void) => error('offline'),
      'help/index failed:',
      'offline',
    ],
    [
      'cannot be sent',
      async () => Promise.reject(new Error('no settings')),
      'help/index not sent:',
      new Error('no settings'),
    ],
  ])('resolves null, logging it, when the request %s', async (_label, answer, line, detail) => {
    // The first row reports through the error callback and resolves, the second rejects. Jest
    // compares errors by message, so a separately built Error can stand as the expected detail.
    get.mockImplementation(answer);
    await expect(getInfo()).resolves.toBeNull();
    expect(console.debug).toHaveBeenCalledWith(line, detail);
  });
});
