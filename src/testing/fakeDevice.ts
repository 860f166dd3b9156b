/** Stand-ins for the position service, local notifications, the audio player and the image encoder under Jest. */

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

type Size = { width: number; height: number };

/** The Base64 text the fake encoder gives for an image of that size at that quality (readable in tests). */
export function fakeJpeg(size: Size, quality: number): string {
  return `JPEG${size.width}x${size.height}q${Math.round(quality * 100)}`;
}

/** The image encoder: decoded sizes by file address (800 × 600 unless set), files that fail, and what was saved. */
export const fakeImages = {
  sizes: new Map<string, Size>(),
  failing: new Set<string>(),
  saved: [] as { source: string; size: Size; options: { format?: string; compress?: number; base64?: boolean } }[],
  reset() {
    this.sizes.clear();
    this.failing.clear();
    this.saved = [];
  },
};

class FakeImageRef {
  constructor(
    readonly source: string,
    readonly width: number,
    readonly height: number,
  ) {}
  async saveAsync(options: { format?: string; compress?: number; base64?: boolean } = {}) {
    const size = { width: this.width, height: this.height };
    fakeImages.saved.push({ source: this.source, size, options });
    return {
      uri: `file:///cache/ImageManipulator/${fakeImages.saved.length}.${options.format ?? 'jpeg'}`,
      ...size,
      base64: options.base64 ? fakeJpeg(size, options.compress ?? 1) : undefined,
    };
  }
}

export const imageManipulatorModule = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: jest.fn((source: string | FakeImageRef) => {
      const from = typeof source === 'string' ? source : source.source;
      let size: Size =
        typeof source === 'string'
          ? (fakeImages.sizes.get(source) ?? { width: 800, height: 600 })
          : { width: source.width, height: source.height };
      const context = {
        resize({ width, height }: { width?: number; height?: number }) {
          if (width && height) size = { width, height };
          else if (width) size = { width, height: Math.round((size.height * width) / size.width) };
          else if (height) size = { width: Math.round((size.width * height) / size.height), height };
          return context;
        },
        renderAsync: async () => {
          if (fakeImages.failing.has(from)) throw new Error(`Cannot decode ${from}`);
          return new FakeImageRef(from, size.width, size.height);
        },
      };
      return context;
    }),
  },
};
