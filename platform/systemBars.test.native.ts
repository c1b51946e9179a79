/*
 * Runs styleSystemBars under both phone platforms with the two bar modules mocked, so what is
 * checked is which calls it makes and that a refusal reaches the caller. Platform.OS is shared
 * state, set by each test and put back afterwards.
 */
import { setStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { styleSystemBars } from './systemBars';

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

const originalOS = Platform.OS;
afterEach(() => {
  Platform.OS = originalOS;
  jest.clearAllMocks();
});

it.each([
  ['android', 1],
  ['ios', 0],
] as const)('on %s gives light status-bar content and styles the navigation bar %d times', async (os, navigationCalls) => {
  Platform.OS = os;
  await styleSystemBars();
  expect(setStatusBarStyle).toHaveBeenCalledWith('light');
  expect(setStyle).toHaveBeenCalledTimes(navigationCalls);
  if (navigationCalls) expect(setStyle).toHaveBeenCalledWith('dark');
});

it('rejects when the system refuses, so the caller can log it', async () => {
  Platform.OS = 'android';
  // Throws for one call only: clearAllMocks forgets recorded calls but keeps implementations, so a
  // lasting one would outlive this test.
  jest.mocked(setStyle).mockImplementationOnce(() => {
    throw new Error('ingen navigationsrad');
  });
  await expect(styleSystemBars()).rejects.toThrow('ingen navigationsrad');
});
