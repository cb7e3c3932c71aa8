/*
 * Checks the defaults of the page settings and how a comma-separated host list becomes an ICE
 * configuration.
 */
import { describe, expect, it } from 'vitest';
import { iceConfig, LIBRARY_URL, PACKAGED_LIBRARY, stunHosts, STUN_HOSTS } from './settings';

describe('the page settings', () => {
  it('load the packaged library and use no STUN server unless the deployment names them', () => {
    // Holds while the test run's environment sets neither variable, as both constants are worked
    // out when the module loads.
    expect(LIBRARY_URL).toBe(PACKAGED_LIBRARY);
    expect(STUN_HOSTS).toEqual([]);
    expect(iceConfig(STUN_HOSTS)).toEqual({ iceServers: [] });
  });

  it('give each named STUN host its own server on the STUN port', () => {
    // The blank entry between the commas trims to an empty string and is dropped, so two servers
    // remain.
    expect(iceConfig(stunHosts(' stun1.example.test, ,stun2.example.test'))).toEqual({
      iceServers: [{ urls: 'stun:stun1.example.test:19302' }, { urls: 'stun:stun2.example.test:19302' }],
    });
  });
});
