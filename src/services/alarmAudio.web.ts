import type { AlarmPlayer, AlarmSound, AudioModule } from './alarm';
import { debugLog } from './debugLog';

/** The part of the browser's audio element the alarm uses. */
export interface SoundElement {
  volume: number;
  currentTime: number;
  play(): Promise<void> | void;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

/**
 * The browser build's sound player: one audio element for the bundled sound. The browser may refuse to play
 * before the page was touched; that refusal goes to the debug log, as a player's failure does on the phone.
 */
export function browserAudioModule(makeElement: (uri: string) => SoundElement = (uri) => new Audio(uri)): AudioModule {
  return {
    createAudioPlayer(source: AlarmSound): AlarmPlayer {
      // In the browser build a bundled file is its address.
      if (typeof source !== 'string') throw new Error('The alert sound has no address in this build');
      const element = makeElement(source);
      return {
        get volume() {
          return element.volume;
        },
        set volume(value: number) {
          element.volume = value;
        },
        async seekTo(seconds: number) {
          element.currentTime = seconds;
        },
        play() {
          try {
            void Promise.resolve(element.play()).catch((error: unknown) => debugLog('Alert sound error:', error));
          } catch (error) {
            debugLog('Alert sound error:', error);
          }
        },
        remove() {
          element.pause();
          element.removeAttribute('src');
          element.load();
        },
      };
    },
  };
}

export const loadAudioModule = (): Promise<AudioModule> => Promise.resolve(browserAudioModule());
