import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useCallback, useMemo } from 'react';

export type TrangThaiAmThanh = {
  dangPhat: boolean;
  /** Seconds played and the length in seconds; 0 until the platform knows it. */
  thoiGian: number;
  thoiLuong: number;
  /** The platform's just-finished signal; on the web it stays set after the end, like a level. */
  vuaXong: boolean;
  /** The file could not be loaded or played. */
  loi: boolean;
};

export type AmThanh = {
  trangThai: TrangThaiAmThanh;
  phat(): void;
  dung(): void;
  tuaDen(giay: number): void;
  /** Loads the address again after a failure and plays it. */
  taiLai(): void;
};

// One platform player per address: expo-audio releases the old one when the address changes.
export function useAmThanh(uri: string): AmThanh {
  const player = useAudioPlayer(uri, { updateInterval: 250 });
  const status = useAudioPlayerStatus(player);
  const phat = useCallback(() => player.play(), [player]);
  const dung = useCallback(() => player.pause(), [player]);
  const tuaDen = useCallback(
    (giay: number) => void player.seekTo(giay).catch(() => undefined),
    [player],
  );
  const taiLai = useCallback(() => {
    player.replace(uri);
    player.play();
  }, [player, uri]);
  const loi = status.error != null;
  const trangThai = useMemo(
    () => ({
      dangPhat: status.playing,
      thoiGian: status.currentTime,
      thoiLuong: status.duration,
      vuaXong: status.didJustFinish,
      loi,
    }),
    [status.playing, status.currentTime, status.duration, status.didJustFinish, loi],
  );
  return { trangThai, phat, dung, tuaDen, taiLai };
}
