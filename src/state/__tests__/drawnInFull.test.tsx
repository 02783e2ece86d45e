/*
 * Records what a page shows in each commit under useDrawnInFull, for a page in place from the
 * start and for one that is not. The scope's value at the first render decides whether a
 * frame-only commit comes first.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PageInPlaceScope, useDrawnInFull } from '@/state/pageInPlace';

/** A page: its frame always, the rest once drawn in full; each commit notes what it showed. */
function Page({ commits }: { commits: string[] }) {
  const inFull = useDrawnInFull();
  // Without a dependency list the effect runs after each commit, even when inFull has not changed.
  useEffect(() => {
    commits.push(inFull ? 'frame + rest' : 'frame');
  });
  return (
    <>
      <Text>frame</Text>
      {inFull ? <Text>rest</Text> : null}
    </>
  );
}

test.each([
  ["the host's first page, in place at once, draws in full in its first commit", true, ['frame + rest']],
  [
    'a page sliding in draws its frame first, then the rest in a commit of its own',
    false,
    ['frame', 'frame + rest'],
  ],
])('%s', async (_name, inPlace, expected) => {
  const commits: string[] = [];
  await render(
    <PageInPlaceScope.Provider value={inPlace}>
      <Page commits={commits} />
    </PageInPlaceScope.Provider>,
  );
  expect(commits).toEqual(expected);
  expect(screen.getByText('rest')).toBeTruthy();
});

test('a page that comes into place after its first render stays drawn in full', async () => {
  const commits: string[] = [];
  const view = await render(
    <PageInPlaceScope.Provider value={false}>
      <Page commits={commits} />
    </PageInPlaceScope.Provider>,
  );
  await view.rerender(
    <PageInPlaceScope.Provider value={true}>
      <Page commits={commits} />
    </PageInPlaceScope.Provider>,
  );
  // The first two entries are the mount and its deferred follow-up, the third is the rerender. The
  // frame-only state belongs to the mount alone, so a changed scope value cannot bring it back.
  expect(commits).toEqual(['frame', 'frame + rest', 'frame + rest']);
});
