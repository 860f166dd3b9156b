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

export const fakeNotifications = {
  shown: [] as { title: string; body: string; channelId?: string }[],
  reset() {
    this.shown = [];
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
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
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
