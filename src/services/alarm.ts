import { loadAudioModule } from './alarmAudio';
import { debugLog } from './debugLog';

/**
 * The alert sound: one player, played from its start. The audio module is
 * fetched when the dashboard first shows, not with the sign-in screen; a
 * sound asked for while it is still on its way plays as soon as it is ready.
 */

export interface Alarm {
  play(): void;
  release(): void;
}

const SOUND: AlarmSound = require('../../assets/sounds/warning_alert.wav');

/** What the alarm uses of a sound player (expo-audio's player has it; so does the browser build's own). */
export interface AlarmPlayer {
  volume: number;
  seekTo(seconds: number): Promise<void>;
  play(): void;
  remove(): void;
}

/** The bundled sound: an asset's number on the phone, its address in the browser build. */
export type AlarmSound = number | string;

export interface AudioModule {
  createAudioPlayer(source: AlarmSound): AlarmPlayer;
}

export function loadAlarm(loadAudio: () => Promise<AudioModule> = loadAudioModule, sound: AlarmSound = SOUND): Alarm {
  let player: AlarmPlayer | null = null;
  let released = false;
  let playWhenReady = false;

  const start = (ready: AlarmPlayer) => {
    try {
      ready.volume = 1;
      void ready.seekTo(0).then(
        () => ready.play(),
        (error: unknown) => debugLog('Alert sound error:', error),
      );
    } catch (error) {
      debugLog('Alert sound error:', error);
    }
  };

  const remove = (gone: AlarmPlayer) => {
    try {
      gone.remove();
    } catch (error) {
      debugLog('Alert sound release error:', error);
    }
  };

  void loadAudio().then(
    ({ createAudioPlayer }) => {
      if (released) return;
      try {
        player = createAudioPlayer(sound);
      } catch (error) {
        debugLog('Alert sound load error:', error);
        return;
      }
      if (playWhenReady) {
        playWhenReady = false;
        start(player);
      }
    },
    (error: unknown) => debugLog('Alert sound load error:', error),
  );

  return {
    play() {
      if (released) return;
      if (player) start(player);
      else playWhenReady = true;
    },
    release() {
      released = true;
      playWhenReady = false;
      if (player) remove(player);
      player = null;
    },
  };
}
