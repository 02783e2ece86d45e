/*
 * Exercises useLoaded through a small component whose loads are promises that the test resolves by
 * hand. Each load adds its resolver to `pending`, so index 0 is the load of the mount and index 1
 * the first reload, and a test chooses the order in which answers land.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useLoaded } from '@/state/useLoaded';

type Pending = { resolve: (v: string | null) => void };

function Shown({
  load,
  onReload,
}: {
  load: () => Promise<string | null>;
  onReload: (r: () => Promise<void>) => void;
}) {
  const [value, reload] = useLoaded(load, 'initial');
  // Passes reload out of the component, because a hook can only be called while rendering.
  onReload(reload);
  return <Text>{value}</Text>;
}

async function harness() {
  const pending: Pending[] = [];
  const load = () => new Promise<string | null>((resolve) => pending.push({ resolve }));
  let reload: () => Promise<void> = async () => {};
  const view = await render(
    <Shown
      load={load}
      onReload={(r) => {
        reload = r;
      }}
    />,
  );
  return {
    pending,
    reload: () =>
      act(async () => {
        // Not awaited: the promise settles only when the test resolves the pending entry, so
        // awaiting it inside act would hang.
        void reload();
      }),
    view,
  };
}

describe('useLoaded', () => {
  it('shows the initial value, then what the load gives, and keeps it when a load gives null', async () => {
    const { pending, reload } = await harness();
    expect(screen.getByText('initial')).toBeTruthy();
    await act(async () => pending[0]!.resolve('first'));
    expect(screen.getByText('first')).toBeTruthy();
    await reload();
    await act(async () => pending[1]!.resolve(null));
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('reload resolves once its own load has settled', async () => {
    let reload: () => Promise<void> = async () => {};
    const pending: Pending[] = [];
    await render(
      <Shown
        load={() => new Promise((resolve) => pending.push({ resolve }))}
        onReload={(r) => {
          reload = r;
        }}
      />,
    );
    let settled = false;
    await act(async () => {
      void reload().then(() => {
        settled = true;
      });
    });
    expect(settled).toBe(false);
    // The load of the mount, pending[0], stays open to the end, so reload cannot be waiting for
    // it.
    await act(async () => pending[1]!.resolve('second'));
    expect(settled).toBe(true);
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('drops an older answer that arrives after a newer load started', async () => {
    const { pending, reload } = await harness();
    await reload();
    await act(async () => pending[1]!.resolve('newer'));
    // The mount took number 1 and the reload number 2, so this answer no longer matches the latest
    // and is skipped.
    await act(async () => pending[0]!.resolve('older'));
    expect(screen.getByText('newer')).toBeTruthy();
  });

  it('sets nothing once the view has gone', async () => {
    const error = jest.spyOn(console, 'error');
    const { pending, view } = await harness();
    await act(async () => view.unmount());
    // Unmounting has already raised the counter past this load's number, so the answer must not
    // reach the state.
    await act(async () => pending[0]!.resolve('late'));
    expect(error).not.toHaveBeenCalled();
  });
});
