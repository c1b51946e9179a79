/*
 * jest-expo's stand-in for expo-audio has no player. This one hands out player objects that record
 * what was done to them; `__players` lists every player created so far, and `__reset` forgets them.
 */
jest.mock('expo-audio', () => {
  const players = [];
  const createAudioPlayer = jest.fn((source) => {
    const player = {
      source,
      loop: false,
      playing: false,
      currentTime: 0,
      removed: false,
      play: jest.fn(() => {
        player.playing = true;
      }),
      pause: jest.fn(() => {
        player.playing = false;
      }),
      seekTo: jest.fn(async (seconds) => {
        player.currentTime = seconds;
      }),
      remove: jest.fn(() => {
        player.removed = true;
        player.playing = false;
      }),
    };
    players.push(player);
    return player;
  });
  return {
    __esModule: true,
    createAudioPlayer,
    setAudioModeAsync: jest.fn(async () => {}),
    setIsAudioActiveAsync: jest.fn(async () => {}),
    useAudioPlayer: jest.fn((source) => createAudioPlayer(source)),
    __players: players,
    __reset: () => {
      players.length = 0;
    },
  };
});
