import { coldLoad } from './home';
import { median } from './stats';
import { onWebExport } from './web';

const ROUNDS = 5;

// A fresh start of the home in Chromium with mirror 1 taking requests and never answering, and
// mirror 2 healthy: the first cards come once the reads have gone to mirror 2 as well.
export function chay(): Promise<string[]> {
  return onWebExport('mirror-hang', async ({ browser, appUrl, library }) => {
    await library.datCheDo(1, { mode: 'hang' });
    const home = () => coldLoad(browser, appUrl, '[role="button"][aria-label]', 'lượt xem');
    // One warm-up fills the server's caches; every round is a new context, so nothing adopted stays.
    await home();
    const ms: number[] = [];
    for (let i = 0; i < ROUNDS; i++) ms.push(await home());
    return [`first-cards-mirror1-hanging: ${Math.round(median(ms))} ms`];
  });
}
