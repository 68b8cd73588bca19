/**
 * The rest timer's signal: a short clip the build generates. Webviews refuse sound started from a
 * timer unless the page has been allowed to play on a touch, so the touch that opens the timer
 * unlocks the audio and the clip is decoded then, ready for the end of the rest.
 */
const CLIP = 'audio/segnale.wav';

let contesto: AudioContext | null = null;
let clip: Promise<AudioBuffer | null> | null = null;

/** Runs on the touch that opens the timer. */
export function sbloccaSuono(): void {
  try {
    contesto ??= new AudioContext();
    void contesto.resume().catch(() => undefined);
    // a silent sample played on the touch itself is what unlocks some webviews
    const muto = contesto.createBufferSource();
    muto.buffer = contesto.createBuffer(1, 1, 22050);
    muto.connect(contesto.destination);
    muto.start();
    const c = contesto;
    clip ??= fetch(CLIP)
      .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(`HTTP ${r.status}`))))
      .then((b) => c.decodeAudioData(b))
      .catch(() => null);
  } catch {
    // no audio on this device: the timer works without its signal
  }
}

/** Plays the signal once. */
export function suonaSegnale(): void {
  const c = contesto;
  if (!c || !clip) return;
  void clip.then((b) => {
    if (!b) return;
    const s = c.createBufferSource();
    s.buffer = b;
    s.connect(c.destination);
    s.start();
  });
}
