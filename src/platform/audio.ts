/** One audio player per voice message: a source, play and stop, and its play, end and error events. */
export interface AudioPlayer {
  src: string;
  play(): void;
  stop(): void;
  destroy(): void;
  onPlay(cb: () => void): void;
  onEnded(cb: () => void): void;
  onError(cb: (err: unknown) => void): void;
}

export function createAudioPlayer(): AudioPlayer {
  // Null where the platform has no Audio; the player can still be created and used, and only play
  // reports the lack.
  const audio = typeof Audio !== 'undefined' ? new Audio() : null;
  const handlers = { play: [] as (() => void)[], ended: [] as (() => void)[], error: [] as ((e: unknown) => void)[] };
  const fail = (err: unknown) => handlers.error.forEach((cb) => cb(err));
  if (audio) {
    audio.addEventListener('play', () => handlers.play.forEach((cb) => cb()));
    audio.addEventListener('ended', () => handlers.ended.forEach((cb) => cb()));
    audio.addEventListener('error', () => fail(audio.error));
  }
  // Kept apart from the element, whose own src reads back as a resolved absolute address; callers
  // get exactly what they set.
  let src = '';
  return {
    get src() { return src; },
    set src(value: string) {
      src = value;
      if (audio) audio.src = value;
    },
    play() {
      if (!audio) return fail(new Error('audio is not available'));
      const started = audio.play();
      // A refused start, such as blocked autoplay, arrives as a rejected promise, so it is passed
      // to the error callbacks too.
      if (started && typeof started.catch === 'function') started.catch(fail);
    },
    stop() {
      if (!audio) return;
      // Media elements have no stop of their own: pausing and rewinding makes the next play start
      // from the beginning.
      audio.pause();
      audio.currentTime = 0;
    },
    destroy() {
      // Emptied before the pause, so nothing the shutdown triggers reaches a callback.
      handlers.play.length = 0;
      handlers.ended.length = 0;
      handlers.error.length = 0;
      if (audio) {
        audio.pause();
        audio.removeAttribute('src');
      }
    },
    onPlay: (cb) => { handlers.play.push(cb); },
    onEnded: (cb) => { handlers.ended.push(cb); },
    onError: (cb) => { handlers.error.push(cb); },
  };
}
