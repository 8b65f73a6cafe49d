/*
 * Drives useGiuManHinh through a whole life with expo-keep-awake mocked, counting lock and unlock
 * calls. The AppState listener is captured, so the test itself plays the system and sends the
 * state changes.
 */
import { renderHook } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState, type AppStateStatus } from 'react-native';

import { useGiuManHinh } from '@/platform/keep-awake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

it('keeps the screen on while shown and in front, asking again on each return to the front', () => {
  // Holds the handler the hook registers; until then it is a harmless no-op.
  let doi: (s: AppStateStatus) => void = () => undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    doi = handler;
    return { remove: jest.fn() };
  });
  const bat = jest.mocked(activateKeepAwakeAsync);
  const tat = jest.mocked(deactivateKeepAwake);
  const { unmount } = renderHook(() => useGiuManHinh());
  // Pairs are running totals, locks first: mounting gives [1, 0], background [1, 1], active [2,
  // 1], unmounting [2, 2].
  expect([bat.mock.calls.length, tat.mock.calls.length]).toEqual([1, 0]);
  doi('background');
  expect([bat.mock.calls.length, tat.mock.calls.length]).toEqual([1, 1]);
  doi('active');
  expect([bat.mock.calls.length, tat.mock.calls.length]).toEqual([2, 1]);
  unmount();
  expect([bat.mock.calls.length, tat.mock.calls.length]).toEqual([2, 2]);
  // The same tag throughout, so the lock taken is the one given back.
  expect(new Set([...bat.mock.calls, ...tat.mock.calls].map(([tag]) => tag)).size).toBe(1);
});
