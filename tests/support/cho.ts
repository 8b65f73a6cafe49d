import { setTimeout as realSetTimeout } from 'node:timers';

import { act } from 'expo-router/testing-library';

// renderRouter fakes the timers, so waitFor's time runs out before a real server answers:
// this waits in real time, inside act so that React draws each answer as it lands. An
// asynchronous check is awaited, so that its rejection counts as not yet.
export async function cho<T>(lay: () => T, ms = 5000): Promise<Awaited<T>> {
  for (let conLai = ms; ; conLai -= 20) {
    try {
      return await lay();
    } catch (loi) {
      if (conLai <= 0) throw loi;
    }
    await act(async () => {
      await new Promise((xong) => realSetTimeout(xong, 20));
      jest.advanceTimersByTime(20);
    });
  }
}
