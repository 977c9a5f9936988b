/*
 * Checks the store by itself with plain listeners, then through a React component that selects one
 * field. The first part counts calls to show who hears of a change, and when. The second counts
 * renders to show that a change outside the selected field costs none.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, useStore } from '@/lib/createStore';

describe('createStore', () => {
  test('a change tells every listener once; the same value, or an unsubscribed listener, hears nothing', () => {
    const store = createStore({ count: 1 });
    const first = jest.fn();
    const second = jest.fn();
    store.subscribe(first);
    const stopSecond = store.subscribe(second);

    store.set((current) => ({ count: current.count + 1 }));
    expect(store.get()).toEqual({ count: 2 });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    // Sets the very same object, so Object.is stops it before any listener runs.
    store.set(store.get());
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    stopSecond();
    store.set({ count: 3 });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
  });

  test('a listener added while a change is told hears only the later changes', () => {
    const store = createStore(0);
    const late = jest.fn();
    // The listener swaps itself for another in the middle of a change. A loop over the live Set
    // would also visit the one just added; the store loops over a copy, so late first hears of 2.
    const stop = store.subscribe(() => {
      stop();
      store.subscribe(late);
    });
    store.set(1);
    expect(late).not.toHaveBeenCalled();
    store.set(2);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('useStore', () => {
  function Probe({
    store,
    renders,
  }: {
    store: ReturnType<typeof createStore<{ name: string; count: number }>>;
    renders: jest.Mock;
  }) {
    const name = useStore(store, (state) => state.name);
    renders();
    return <Text>{name}</Text>;
  }

  test('renders again when its part changes, not for a change elsewhere', () => {
    const store = createStore({ name: 'Ravi', count: 0 });
    const renders = jest.fn();
    render(<Probe store={store} renders={renders} />);
    expect(screen.getByText('Ravi')).toBeTruthy();
    const before = renders.mock.calls.length;

    // The state object is new, but the selected name is still 'Ravi', so React skips the render.
    act(() => store.set((state) => ({ ...state, count: 1 })));
    expect(renders).toHaveBeenCalledTimes(before);

    act(() => store.set((state) => ({ ...state, name: 'Mina' })));
    expect(screen.getByText('Mina')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(before + 1);
  });
});
