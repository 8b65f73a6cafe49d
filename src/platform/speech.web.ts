import type { GiongNoi, MayNoi } from './types';

const tongHop = (): SpeechSynthesis | undefined =>
  typeof window !== 'undefined' ? window.speechSynthesis : undefined;

// Chrome fills its voice list after the page loads; a list still empty after a moment is empty.
function choGiong(s: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const co = s.getVoices();
  if (co.length > 0) return Promise.resolve(co);
  return new Promise((xong) => {
    const het = setTimeout(() => xong(s.getVoices()), 1000);
    s.addEventListener?.(
      'voiceschanged',
      () => {
        clearTimeout(het);
        xong(s.getVoices());
      },
      { once: true },
    );
  });
}

// Held until it ends: Chrome drops the events of an utterance nothing refers to.
let dangNoi: SpeechSynthesisUtterance | null = null;

export const mayNoi: MayNoi = {
  async layGiong(): Promise<GiongNoi[]> {
    const s = tongHop();
    if (!s) return [];
    return (await choGiong(s)).map((g) => ({ id: g.voiceURI, ten: g.name, ngonNgu: g.lang }));
  },
  noi(van, { ngonNgu, giong, tocDo }, ket) {
    const s = tongHop();
    if (!s || typeof SpeechSynthesisUtterance === 'undefined') {
      ket.onLoi('speechSynthesis');
      return;
    }
    const u = new SpeechSynthesisUtterance(van);
    if (ngonNgu) u.lang = ngonNgu;
    const voice = giong ? s.getVoices().find((g) => g.voiceURI === giong) : undefined;
    if (voice) u.voice = voice;
    u.rate = tocDo;
    u.onend = () => {
      if (dangNoi === u) dangNoi = null;
      ket.onXong();
    };
    u.onerror = (e) => {
      if (dangNoi === u) dangNoi = null;
      // cancel() ends the utterance it silences with these; the caller asked for that.
      if (e.error !== 'interrupted' && e.error !== 'canceled') ket.onLoi(e.error);
    };
    dangNoi = u;
    s.speak(u);
  },
  dung() {
    const s = tongHop();
    if (dangNoi) {
      dangNoi.onend = null;
      dangNoi.onerror = null;
      dangNoi = null;
    }
    s?.cancel();
  },
};
