// Reading a response body with limits of its own: a stalled server or an endless body must not keep a read pending.

/** The longest wait for the next piece of a body before the transfer counts as broken. */
export const BODY_IDLE_MS = 8000;

export class StallError extends Error {
  constructor() {
    super('Máy chủ ngừng gửi dữ liệu - kiểm tra lại mạng.');
    this.name = 'StallError';
  }
}

export class TooLargeError extends Error {
  constructor() {
    super('Dữ liệu máy chủ trả về quá lớn.');
    this.name = 'TooLargeError';
  }
}

export type ReadStreamOptions = {
  /** Fails with StallError when no bytes come for this long; it starts with the call. */
  idleMs: number;
  /** Fails with TooLargeError as soon as the bytes read pass this count. */
  maxBytes?: number;
  /** Takes each piece as it comes (a file write); without it the pieces are returned. */
  onChunk?: (chunk: Uint8Array) => Promise<void> | void;
};

/** A timer that fails `stalled` unless poked within `ms`; it starts at once. */
export function createIdleWatch(ms: number) {
  let hen: ReturnType<typeof setTimeout> | undefined;
  let fail: (e: Error) => void = () => undefined;
  const stalled = new Promise<never>((_, reject) => (fail = reject));
  stalled.catch(() => undefined);
  const poke = () => {
    clearTimeout(hen);
    hen = setTimeout(() => fail(new StallError()), ms);
  };
  poke();
  return { stalled, poke, stop: () => clearTimeout(hen) };
}

// A timer of our own races the promise: after an abort or a dropped connection some clients never settle it.
export async function withIdleLimit<T>(p: Promise<T>, ms: number): Promise<T> {
  const watch = createIdleWatch(ms);
  try {
    return await Promise.race([p, watch.stalled]);
  } finally {
    watch.stop();
  }
}

/** Reads a body to its end within the limits; on any failure the stream is cancelled without waiting. */
export async function readStream(
  stream: ReadableStream<Uint8Array> | null,
  { idleMs, maxBytes = Infinity, onChunk }: ReadStreamOptions,
): Promise<Uint8Array[]> {
  const pieces: Uint8Array[] = [];
  if (!stream) return pieces;
  const reader = stream.getReader();
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await withIdleLimit(reader.read(), idleMs);
      if (done) return pieces;
      total += value.byteLength;
      if (total > maxBytes) throw new TooLargeError();
      if (onChunk) await onChunk(value);
      else pieces.push(value);
    }
  } catch (e) {
    // The cancel itself may never settle on a dead connection.
    reader.cancel(e).catch(() => undefined);
    throw e;
  }
}

/** The pieces of a body joined and decoded as UTF-8. */
export function decodeUtf8(pieces: readonly Uint8Array[]): string {
  if (pieces.length === 1) return new TextDecoder().decode(pieces[0]);
  const all = new Uint8Array(pieces.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of pieces) {
    all.set(p, at);
    at += p.byteLength;
  }
  return new TextDecoder().decode(all);
}
