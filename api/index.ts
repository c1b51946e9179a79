/** The client of the game API server: one free function per request, and the place coverage cache. */
export * from './types';
export { ApiError, refusalText, setApiBaseUrlForTests } from './http';
export {
  getGameConfig,
  getProfile,
  loginUser,
  logoutUser,
  registerUser,
  updatePassword,
  updatePlayerColor,
  updatePlayerSymbol,
  updateUsername,
} from './account';
export { createPlace, fetchPlacesByBbox } from './places';
export { fetchChallengeForPlace, leaveSite, submitChallengeAnswer } from './challenges';
export { emptyTerritories, fetchTerritoriesByBbox } from './territories';
export { createSupportTicket } from './support';
export { POSITION_HEADER, reportAcceptedFix, type ReportedFix } from './position';
export { normalizePlace } from './normalizePlace';
export { BBOX_CACHE_LIFETIME, bboxCache, isBboxCovered } from './bboxCache';
