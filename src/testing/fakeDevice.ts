/** Stand-ins for the position service, local notifications and the audio player under Jest. */

type Fix = { coords: { latitude: number; longitude: number } };

export const fakeLocation = {
  granted: true,
  watches: [] as { options: unknown; onFix: (fix: Fix) => void; removed: boolean }[],
  reset() {
    this.granted = true;
    this.watches = [];
  },
  /** Sends a fix to every watch still running. */
  move(lat: number, lng: number) {
    for (const watch of this.watches) if (!watch.removed) watch.onFix({ coords: { latitude: lat, longitude: lng } });
  },
};

export const locationModule = {
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: fakeLocation.granted })),
  watchPositionAsync: jest.fn(async (options: unknown, onFix: (fix: Fix) => void) => {
    const watch = { options, onFix, removed: false };
    fakeLocation.watches.push(watch);
    return {
      remove: () => {
        watch.removed = true;
      },
    };
  }),
};

/**
 * Local notifications. The permission works as the platform's does: granted,
 * or not yet granted and still askable, or refused for good; asking shows the
 * system dialog, whose answer the test sets in `answer`.
 */
export const fakeNotifications = {
  shown: [] as { title: string; body: string; channelId?: string }[],
  permission: { granted: false, canAskAgain: true },
  /** what the resident answers in the system dialog */
  answer: 'allow' as 'allow' | 'deny',
  asks: 0,
  reset() {
    this.shown = [];
    this.permission = { granted: false, canAskAgain: true };
    this.answer = 'allow';
    this.asks = 0;
  },
};

export const notificationsModule = {
  AndroidImportance: { MAX: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(
    async (request: { content: { title: string; body: string }; trigger: { channelId?: string } }) => {
      fakeNotifications.shown.push({ ...request.content, channelId: request.trigger?.channelId });
      return 'id';
    },
  ),
  getPermissionsAsync: jest.fn(async () => ({ ...fakeNotifications.permission })),
  requestPermissionsAsync: jest.fn(async () => {
    if (!fakeNotifications.permission.granted && fakeNotifications.permission.canAskAgain) {
      fakeNotifications.asks += 1;
      const granted = fakeNotifications.answer === 'allow';
      // A refusal on a recent Android ends the asking: the next request answers at once.
      fakeNotifications.permission = { granted, canAskAgain: false };
    }
    return { ...fakeNotifications.permission };
  }),
};

export const fakeAudio = { plays: 0 };

export const audioModule = {
  createAudioPlayer: jest.fn(() => ({
    volume: 0,
    seekTo: jest.fn(async () => undefined),
    play: jest.fn(() => {
      fakeAudio.plays += 1;
    }),
    remove: jest.fn(),
  })),
};
