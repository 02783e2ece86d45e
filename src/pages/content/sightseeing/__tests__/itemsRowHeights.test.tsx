/*
 * Checks that a paged list asks the text measurer for its row heights one page at a time and does
 * not ask again for rows it already has. The mocked measurer records the text blocks of every
 * call, and the fake server answers one page per request. The test compares the whole record after
 * the first page and again after the page loaded by 点击加载更多.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeServer } from '@/__tests__/helpers/http';
import { Items } from '@/pages/content/sightseeing/items';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import type { TextBlock } from '@/platform/textMeasure';

// A platform that measures text before drawing it (the browser): every text is asked for once.
const asked: TextBlock[][] = [];
jest.mock('@/platform/textMeasure', () => ({
  textMeasure: {
    heights: (blocks: TextBlock[]) => {
      asked.push(blocks);
      // One height comes back per block, in the order asked.
      return blocks.map(() => 16);
    },
    boxHeight: () => 10,
  },
}));

beforeEach(() => {
  installPlatform(createFakePlatform());
  asked.length = 0;
});

const texts = () => asked.map((blocks) => blocks.map((b) => b.text));

describe('Items where text is measured before it is drawn', () => {
  it.each([
    [2, 'Lv.3', 'Lv.4'],
    [1, '3', '4'],
  ])(
    'list type %p: each page is measured once, as it comes, with the value as shown',
    async (type, v1, v2) => {
      const server = fakeServer();
      // Both list types carry the same three facts under different keys: level 3 is shown as "3"
      // for type 1 and as "Lv.3" for type 2.
      const row = (note: string, time: string, level: number) =>
        type === 1
          ? `{"bonus_name":"${note}","add_time":"${time}","money":${level}}`
          : `{"account":"${note}","reg_time":"${time}","level":${level}}`;
      await render(<Items listType={type} />);
      await server.answer(`{"code":0,"data":[${row('甲', 't1', 3)}]}`);
      expect(screen.getByText('甲')).toBeTruthy();
      expect(texts()).toEqual([['甲', 't1', v1]]);
      await fireEvent.press(screen.getByText('点击加载更多'));
      await server.answer(`{"code":0,"data":[${row('乙', 't2', 4)}]}`);
      expect(screen.getByText('乙')).toBeTruthy();
      // A second measuring of 甲 would show up here as an extra or longer entry.
      expect(texts()).toEqual([
        ['甲', 't1', v1],
        ['乙', 't2', v2],
      ]);
    },
  );
});
