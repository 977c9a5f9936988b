// The new-order ring in the browser: an audio element in a loop. Browsers refuse to play sound
// before the person has touched the page; the ring then reports 'blocked' (the banner asks for a
// tap) and starts at the next tap or key anywhere on the page.

import { createStore } from '@/lib/createStore';

export type RingState = 'idle' | 'ringing' | 'blocked';
export type RingEvent = 'started' | 'stopped' | 'refused' | 'failed';
export type RingRecord = { event: RingEvent; at: number; detail?: string };

// The web export turns an asset into its address.
const SOUND = require('../../assets/sounds/new-order.wav') as unknown;

function soundAddress(): string {
  if (typeof SOUND === 'string') return SOUND;
  const uri = (SOUND as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : '';
}

/** Events that count as the person's own gesture, after which a browser lets a page play sound. */
const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

const RECORD_LIMIT = 50;
const record: RingRecord[] = [];
const state = createStore<RingState>('idle');
let audio: HTMLAudioElement | null = null;
// Bumped by every start and stop, so the result of an earlier play() cannot undo a later stop.
let turn = 0;
let listening = false;

// Development builds and builds made for the browser tests show the record on the page.
const EXPOSE_RECORD = __DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
if (EXPOSE_RECORD && typeof window !== 'undefined') {
  (window as unknown as { __ringLog?: readonly RingRecord[] }).__ringLog = record;
}

function note(event: RingEvent, detail?: string): void {
  record.push(detail === undefined ? { event, at: Date.now() } : { event, at: Date.now(), detail });
  if (record.length > RECORD_LIMIT) record.splice(0, record.length - RECORD_LIMIT);
}

const setState = (next: RingState): void => state.set(next);

function element(): HTMLAudioElement | null {
  if (audio) return audio;
  if (typeof Audio === 'undefined') return null;
  audio = new Audio(soundAddress());
  audio.loop = true;
  audio.preload = 'auto';
  return audio;
}

function onGesture(): void {
  if (state.get() === 'blocked') play();
}

function listenForGesture(on: boolean): void {
  if (typeof document === 'undefined' || listening === on) return;
  listening = on;
  for (const name of GESTURES) {
    if (on) document.addEventListener(name, onGesture, true);
    else document.removeEventListener(name, onGesture, true);
  }
}

function play(): void {
  const sound = element();
  if (!sound) {
    note('failed', 'this browser has no audio element');
    setState('ringing');
    return;
  }
  const own = ++turn;
  sound.currentTime = 0;
  let attempt: Promise<void> | undefined;
  try {
    attempt = sound.play();
  } catch (error) {
    attempt = Promise.reject(error);
  }
  // Older browsers return nothing and play at once.
  Promise.resolve(attempt).then(
    () => {
      if (own !== turn) return;
      listenForGesture(false);
      setState('ringing');
      note('started');
    },
    (error: unknown) => {
      if (own !== turn) return;
      const name = (error as { name?: unknown } | null)?.name;
      if (name === 'NotAllowedError') {
        setState('blocked');
        listenForGesture(true);
        note('refused');
      } else {
        // A sound that cannot play is no reason to stop the banner; the record says why.
        setState('ringing');
        note('failed', error instanceof Error ? error.message : String(error));
      }
    },
  );
}

export const ring = {
  state: state.get,
  subscribe: state.subscribe,

  /** Starts the looping ring; a second start while ringing (or waiting for a tap) does nothing. */
  start(): void {
    if (state.get() !== 'idle') return;
    setState('ringing');
    play();
  },

  stop(): void {
    if (state.get() === 'idle') return;
    turn += 1;
    listenForGesture(false);
    audio?.pause();
    setState('idle');
    note('stopped');
  },

  /** Called from a tap (the banner's): a refused ring tries again inside that gesture. */
  unlock(): void {
    if (state.get() === 'blocked') play();
  },

  /** What the ring did, oldest first (the last 50). */
  record: (): readonly RingRecord[] => record,
};
