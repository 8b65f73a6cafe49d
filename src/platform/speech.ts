/*
 * Maps voice listing, speaking and stopping onto expo-speech, with each utterance's outcome going
 * to the callbacks passed with it.
 */
import * as Speech from 'expo-speech';

import type { MayNoi } from './types';

// Android's TextToSpeech through expo-speech: no permission, no background service.
export const mayNoi: MayNoi = {
  async layGiong() {
    const giong = await Speech.getAvailableVoicesAsync();
    return giong.map((g) => ({ id: g.identifier, ten: g.name, ngonNgu: g.language }));
  },
  noi(van, { ngonNgu, giong, tocDo }, ket) {
    Speech.speak(van, {
      language: ngonNgu,
      voice: giong,
      rate: tocDo,
      // Speech cut short by `dung` ends in expo-speech's separate onStopped, not set here, so
      // `ket` hears nothing.
      onDone: () => ket.onXong(),
      onError: (e) => ket.onLoi(e.message),
    });
  },
  dung() {
    // Not awaited: callers go on before speech has stopped, and a failed stop stays silent.
    void Speech.stop().catch(() => undefined);
  },
};
