import type { AudioModule } from './alarm';

/** The phone's sound player, fetched when the alarm is first made. */
export const loadAudioModule = (): Promise<AudioModule> => import('expo-audio');
