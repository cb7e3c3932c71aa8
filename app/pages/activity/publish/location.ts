import { location, type Position } from '../../../../platform/location';
import { reverseGeocode } from '../../../common/api';
import { toast } from '../../../common/feedback';
import { getLang } from '../../../common/i18n';
import type { PublishState } from './state';

/** A first failure to get the position is tried again once, this much later, without a message. */
export const LOCATE_RETRY_MS = 2500;
/**
 * The whole wait for a position from the dialog's opening, both attempts and the pause between them
 * included; then the member types the place. A place name being looked up for a found position is waited for.
 */
export const LOCATE_WAIT_MS = 5000;
const COORD_DECIMALS = 6;

const usable = (p: Position | null | undefined): p is Position =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && p.latitude !== 0 && p.longitude !== 0;

/** The location dialog: the phone's coarse position, its place name, or the coordinates to edit. */
export function createLocator(state: PublishState) {
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let giveUpTimer: ReturnType<typeof setTimeout> | undefined;
  /** Raised when the wait is given up: a position request still open then counts for nothing. */
  let waitRound = 0;

  function giveUp(): void {
    clearTimeout(retryTimer);
    waitRound += 1;
    state.locating = false;
    showLocateFail();
  }

  function clearFlags(): void {
    state.locating = false;
    state.locateFailed = false;
    state.locateCoordsFallback = false;
  }

  function showLocateFail(): void {
    clearTimeout(giveUpTimer);
    if (!state.showLocation) return;
    state.locateFailed = true;
    toast('moment_locate_fail');
  }

  function onLocateFail(): void {
    state.locating = false;
    if (state.locateAttempt === 1 && state.showLocation) {
      retryTimer = setTimeout(() => {
        if (state.showLocation && !state.locating) void startLocate();
      }, LOCATE_RETRY_MS);
      return;
    }
    showLocateFail();
  }

  function onGeocodeFail(): void {
    state.locating = false;
    const coords = state.locateCoords;
    if (coords === null) return showLocateFail();
    state.locateFailed = false;
    state.locateCoordsFallback = true;
    state.locationDraft = `${coords.latitude.toFixed(COORD_DECIMALS)}, ${coords.longitude.toFixed(COORD_DECIMALS)}`;
  }

  async function startLocate(): Promise<void> {
    if (state.locating) return;
    state.locating = true;
    state.locateAttempt += 1;
    const round = waitRound;
    let position: Position;
    try {
      position = await location().coarsePosition();
    } catch {
      if (round === waitRound) onLocateFail();
      return;
    }
    if (round !== waitRound) return;
    if (!usable(position)) return onLocateFail();
    clearTimeout(giveUpTimer);
    state.locateCoords = { latitude: position.latitude, longitude: position.longitude };
    try {
      const answer = await reverseGeocode(position.latitude, position.longitude, getLang());
      const name = typeof answer.name === 'string' ? answer.name : '';
      if (answer.ok !== true || name === '') return onGeocodeFail();
      clearFlags();
      state.locationDraft = name;
    } catch {
      onGeocodeFail();
    }
  }

  function closeDialog(): void {
    clearTimeout(giveUpTimer);
    state.showLocation = false;
    clearFlags();
    state.locateCoords = null;
  }

  return {
    startLocate,

    openLocation(): void {
      state.locationDraft = state.location;
      state.showLocation = true;
      state.locateFailed = false;
      state.locateCoordsFallback = false;
      state.locateCoords = null;
      state.locateAttempt = 0;
      clearTimeout(giveUpTimer);
      giveUpTimer = setTimeout(giveUp, LOCATE_WAIT_MS);
      void startLocate();
    },

    closeLocation: closeDialog,

    confirmLocation(): void {
      state.location = state.locationDraft.trim();
      closeDialog();
    },

    close(): void {
      clearTimeout(retryTimer);
      clearTimeout(giveUpTimer);
    },
  };
}
