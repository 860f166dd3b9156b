import { type AudioPlayer, createAudioPlayer } from 'expo-audio';

import { debugLog } from './debugLog';

/** The alert sound: one player, loaded when the dashboard shows, played from its start. */

export interface Alarm {
  play(): void;
  release(): void;
}

export function loadAlarm(): Alarm {
  let player: AudioPlayer | null = null;
  try {
    player = createAudioPlayer(require('../../assets/sounds/warning_alert.wav'));
  } catch (error) {
    debugLog('Alert sound load error:', error);
  }
  return {
    play() {
      if (!player) return;
      try {
        player.volume = 1;
        void player.seekTo(0).then(
          () => player?.play(),
          (error: unknown) => debugLog('Alert sound error:', error),
        );
      } catch (error) {
        debugLog('Alert sound error:', error);
      }
    },
    release() {
      try {
        player?.remove();
      } catch (error) {
        debugLog('Alert sound release error:', error);
      }
      player = null;
    },
  };
}
