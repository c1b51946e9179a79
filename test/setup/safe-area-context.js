/* The safe-area library has no native module under Jest; its own mock reports zero insets. */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
