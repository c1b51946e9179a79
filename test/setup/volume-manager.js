/* The volume module has no native side under Jest: readings answer full volume unless a test says otherwise. */
jest.mock('react-native-volume-manager', () => ({
  __esModule: true,
  getVolume: jest.fn(async () => ({ volume: 1, music: 1, ring: 1 })),
}));
