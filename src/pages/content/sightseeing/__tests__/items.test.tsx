import { fireEvent, render, screen } from '@testing-library/react-native';
import { pullDown } from '@/__tests__/helpers/app';
import { fakeServer } from '@/__tests__/helpers/http';
import { Items } from '@/pages/content/sightseeing/items';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';

beforeEach(() => installPlatform(createFakePlatform()));
afterEach(() => jest.restoreAllMocks());

describe('Items', () => {
  it('an empty team: only the footer; a tap asks page 2, an empty answer ends the list', async () => {
    const server = fakeServer();
    await render(<Items listType={2} />);
    await server.answer('{"code":0,"data":[]}');
    expect(screen.getByText('点击加载更多')).toBeTruthy();
    await fireEvent.press(screen.getByText('点击加载更多'));
    await fireEvent.press(screen.getByText('点击加载更多'));
    // The second tap found a request running.
    expect(server.urls()).toEqual(['assets/team?page=1&type=1', 'assets/team?page=2&type=1']);
    await server.answer('{"code":0,"data":[]}');
    expect(screen.getByText('没有更多了')).toBeTruthy();
    await fireEvent.press(screen.getByText('没有更多了'));
    expect(server.spy).toHaveBeenCalledTimes(2);
  });

  it('shows Lv. levels and bare amounts', async () => {
    const server = fakeServer();
    await render(<Items listType={2} />);
    await server.answer(
      '{"code":0,"data":[{"user_id":1,"account":"138****0001","reg_time":"2026-12-01","level":3}]}',
    );
    expect(screen.getByText('Lv.3')).toBeTruthy();
    expect(screen.getByText('138****0001')).toBeTruthy();
    await render(<Items listType={1} />);
    await server.answer('{"code":0,"data":[{"bonus_name":"推广奖励","add_time":"2026-12-02","money":1.5}]}');
    expect(screen.getByText('1.5')).toBeTruthy();
  });

  it('pull-down after page 2 asks page 1 again and replaces every row', async () => {
    const server = fakeServer();
    await render(<Items listType={1} />);
    await server.answer('{"code":0,"data":[{"bonus_name":"一"}]}');
    await fireEvent.press(screen.getByText('点击加载更多'));
    await server.answer('{"code":0,"data":[{"bonus_name":"二"}]}');
    expect(screen.getByText('二')).toBeTruthy();
    await pullDown('paged-list');
    expect(server.urls().at(-1)).toBe('assets/bonus?page=1');
    await server.answer('{"code":0,"data":[{"bonus_name":"新"}]}');
    expect(screen.getByText('新')).toBeTruthy();
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.queryByText('二')).toBeNull();
  });

  it('an error keeps the rows and makes the next load start again at page 1', async () => {
    const server = fakeServer();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await render(<Items listType={3} />);
    await server.answer('{"code":0,"data":[{"account":"甲"}]}');
    await fireEvent.press(screen.getByText('点击加载更多'));
    await server.fail();
    expect(screen.getByText('甲')).toBeTruthy();
    await fireEvent.press(screen.getByText('点击加载更多'));
    expect(server.urls()).toEqual([
      'assets/team?page=1&type=2',
      'assets/team?page=2&type=2',
      'assets/team?page=1&type=2',
    ]);
  });
});
