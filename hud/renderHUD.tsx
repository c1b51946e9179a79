import { render } from '@testing-library/react-native';

import type { PlayerProfile } from '../api';
import { HUD, type HUDProps } from './HUD';

/** For the HUD's tests: a logged-in player and the HUD drawn for them with every callback a mock. */
export const anna: PlayerProfile = { id: 1, username: 'Anna', level: 3, score: 120, money: 45, color: '#FF9500', symbol: '🔥', totalTerritoryArea: 4000, totalSitesOwned: 2 };

/** Draws the HUD; `rerender` draws it again with some props changed. */
export function renderHUD(overrides: Partial<HUDProps> = {}) {
  const props: HUDProps = {
    mapBearing: 0,
    userHeading: null,
    isFollowing: true,
    countdown: null,
    activeMatch: null,
    playerUser: anna,
    onRecenter: jest.fn(),
    onPressSite: jest.fn(),
    onToggleMute: jest.fn(),
    onUpdateUsername: jest.fn(),
    onUpdatePassword: jest.fn(),
    onUpdateColor: jest.fn(),
    onUpdateSymbol: jest.fn(),
    onToggleFootsteps: jest.fn(),
    onLogout: jest.fn(),
    onOpenCreateSite: jest.fn(),
    onOpenReportIssue: jest.fn(),
    onAboutClosed: jest.fn(),
    ...overrides,
  };
  const view = render(<HUD {...props} />);
  const rerender = (changes: Partial<HUDProps>) => {
    Object.assign(props, changes);
    view.rerender(<HUD {...props} />);
  };
  return { props, view, rerender };
}
