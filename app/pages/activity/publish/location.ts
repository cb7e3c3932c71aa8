import { location, type Position } from '../../../../platform/location';
import { reverseGeocode } from '../../../common/api';
import { toast } from '../../../common/feedback';
import { getLang } from '../../../common/i18n';
import type { PublishPageState } from './state';

/** A first failure to get the position is tried again once, this much later, without a message. */
export const LOCATE_RETRY_MS = 2500;
const COORD_DECIMALS = 6;

const usable = (p: Position | null | undefined): p is Position =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && p.latitude !== 0 && p.longitude !== 0;

/** The location dialog: the phone's coarse position, its place name, or the coordinates to edit. */
export function createLocator(state: PublishPageState) {
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  function clearFlags(): void {
    state.locating = false;
    state.locateFailed = false;
    state.locateCoordsFallback = false;
  }

  function showLocateFail(): void {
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
    let position: Position;
    try {
      position = await location().coarsePosition();
    } catch {
      return onLocateFail();
    }
    if (!usable(position)) return onLocateFail();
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
      void startLocate();
    },

    closeLocation: closeDialog,

    confirmLocation(): void {
      state.location = state.locationDraft.trim();
      closeDialog();
    },

    close(): void {
      clearTimeout(retryTimer);
    },
  };
}
