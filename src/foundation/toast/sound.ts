import type { AudioPlayer } from 'expo-audio';

import { soundsOn } from '@/foundation/prefs/prefs';

import { canPlaySound } from './canPlay';
import type { DingType } from './ding';

const SOURCES: Record<DingType, number> = {
  success: require('../../../assets/sfx/ding_success.wav'),
  error: require('../../../assets/sfx/ding_error.wav'),
  warning: require('../../../assets/sfx/ding_warning.wav'),
  info: require('../../../assets/sfx/ding_info.wav'),
};

export const DING_VOLUME = 0.6;

// One player per type, made on first use and rewound for every later toast.
const players = new Map<DingType, AudioPlayer>();
// The audio module loads with the first sound, not at start-up.
let audio: Promise<typeof import('expo-audio')> | null = null;

export function playDingSound(type: DingType): void {
  if (!soundsOn() || !canPlaySound()) return;
  audio ??= import('expo-audio');
  audio.then(
    (a) => {
      try {
        let p = players.get(type);
        if (!p) {
          p = a.createAudioPlayer(SOURCES[type]);
          players.set(type, p);
        }
        p.volume = DING_VOLUME;
        p.seekTo(0)
          .catch(() => {})
          .finally(() => {
            try {
              p.play();
            } catch {
              // nothing to do about a player that cannot play
            }
          });
      } catch {
        // no audio here
      }
    },
    () => {
      // no audio module: the next sound tries again
      audio = null;
    },
  );
}
