import type { GiongNoi, KetThucNoi, MayNoi } from '@/platform/types';

// The device's voice under jest: tests read what it was asked to say and end or fail each utterance.
export type CauDaNoi = { van: string; ngonNgu?: string; giong?: string; tocDo: number };

export const giongNoi = {
  ds: [] as GiongNoi[],
  daNoi: [] as CauDaNoi[],
  ket: null as KetThucNoi | null,
  datLai() {
    this.ds = [{ id: 'vi-thu', ten: 'Giọng thử', ngonNgu: 'vi-VN' }];
    this.daNoi = [];
    this.ket = null;
  },
  /** Ends the utterance being said, as the device does when it has read it. */
  xong() {
    const k = this.ket;
    this.ket = null;
    k?.onXong();
  },
  hong() {
    const k = this.ket;
    this.ket = null;
    k?.onLoi('synthesis-failed');
  },
};
giongNoi.datLai();

export const mayNoi: MayNoi = {
  layGiong: async () => giongNoi.ds,
  noi(van, tuyChon, ket) {
    giongNoi.daNoi.push({ van, ...tuyChon });
    giongNoi.ket = ket;
  },
  dung() {
    giongNoi.ket = null;
  },
};
