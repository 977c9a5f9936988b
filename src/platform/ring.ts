import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

import { createStore } from '@/lib/createStore';

// The new-order ring on the phone: the generated bell in a loop through expo-audio, and the phone
// vibrating in a pattern, until stop().

export type RingState = 'idle' | 'ringing' | 'blocked';
export type RingEvent = 'started' | 'stopped' | 'refused' | 'failed';
export type RingRecord = { event: RingEvent; at: number; detail?: string };

const SOUND = require('../../assets/sounds/new-order.wav') as number;

/** Wait, buzz, pause, buzz: repeated from the start until cancelled. */
export const VIBRATION_PATTERN = [0, 400, 250, 400, 1200];

const RECORD_LIMIT = 50;
const record: RingRecord[] = [];
const state = createStore<RingState>('idle');
let player: AudioPlayer | null = null;

function note(event: RingEvent, detail?: string): void {
  record.push(detail === undefined ? { event, at: Date.now() } : { event, at: Date.now(), detail });
  if (record.length > RECORD_LIMIT) record.splice(0, record.length - RECORD_LIMIT);
}

const setState = (next: RingState): void => state.set(next);

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function soundPlayer(): AudioPlayer {
  if (player) return player;
  // A store needs the ring with the phone on silent and over whatever else is playing.
  setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'duckOthers' }).catch(
    () => undefined,
  );
  player = createAudioPlayer(SOUND);
  player.loop = true;
  return player;
}

export const ring = {
  state: state.get,
  subscribe: state.subscribe,

  /** Starts the looping ring; a second start while ringing does nothing. */
  start(): void {
    if (state.get() !== 'idle') return;
    setState('ringing');
    try {
      Vibration.vibrate(VIBRATION_PATTERN, true);
    } catch {
      // no vibrator: the sound still rings
    }
    try {
      const sound = soundPlayer();
      void sound.seekTo(0).catch(() => undefined);
      sound.play();
      note('started');
    } catch (error) {
      // No sound module in this binary: the phone still vibrates and the banner still shows.
      note('failed', reason(error));
    }
  },

  stop(): void {
    if (state.get() === 'idle') return;
    setState('idle');
    try {
      Vibration.cancel();
      player?.pause();
    } catch {
      // nothing is playing that could be stopped
    }
    note('stopped');
  },

  /** A phone plays without a tap first; nothing is held back to unlock. */
  unlock(): void {},

  /** What the ring did, oldest first (the last 50). */
  record: (): readonly RingRecord[] => record,
};
