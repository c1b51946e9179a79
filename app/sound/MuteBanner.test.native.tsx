/*
 * Renders the mute banner beside each listed layer and compares their stacking styles, since the
 * test renderer paints no pixels that could show which one lies on top. Each case reads both views
 * through the same helper and requires the banner to win on both numbers. A separate case covers
 * the null text.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { fetchChallengeForPlace } from '../../api';
import { CrashOverlay } from '../../map/CrashOverlay';
import { SiteView } from '../../sites/SiteView';
import { MuteBanner } from './MuteBanner';

jest.mock('../../api');
jest.mock('../../platform/audio', () => require('./fakeAudio'));
jest.mock('../../hud/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('../assets', () => ({ sounds: {}, pictures: {} }));

const noop = () => undefined;

// Layers of the root that cover the map, each with the test id of its outermost view.
const layers: [string, ReactElement, string][] = [
  [
    'the site screen',
    <SiteView
      key="site"
      visible
      place={{ id: 's1', name: 'Torget' }}
      onClose={noop}
      onPlaceCreated={noop}
      onChallengeCompleted={noop}
      playerUser={null}
    />,
    'site-view',
  ],
  ['the map crash box', <CrashOverlay key="crash" text="Error" />, 'map-crash-overlay'],
];

/**
 * Merges nested style arrays into one object and counts an absent value as 0, so a layer that sets
 * neither still gives numbers to compare.
 */
const order = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { zIndex: style.zIndex ?? 0, elevation: style.elevation ?? 0 };
};

describe('MuteBanner', () => {
  beforeEach(() => jest.mocked(fetchChallengeForPlace).mockResolvedValue(null));

  // iOS and the browser order sibling layers by zIndex, Android by elevation first.
  it.each(layers)('lies above %s by zIndex and by elevation', async (_name, layer, testID) => {
    render(
      <>
        {layer}
        <MuteBanner text="Musiken tystad. Tryck igen för att tysta allt ljud." />
      </>,
    );
    // Lets promises started on mount settle inside act, so their state updates are drawn before
    // the styles are read.
    await act(async () => undefined);
    const banner = order('mute-banner');
    const other = order(testID);
    // Strictly greater, because with equal values the order of the siblings would decide which one
    // is on top.
    expect(banner.zIndex).toBeGreaterThan(other.zIndex);
    expect(banner.elevation).toBeGreaterThan(other.elevation);
    expect(screen.getByTestId('mute-banner').props.pointerEvents).toBe('none');
  });

  it('draws nothing without text', () => {
    render(<MuteBanner text={null} />);
    expect(screen.queryByTestId('mute-banner')).toBeNull();
  });
});
