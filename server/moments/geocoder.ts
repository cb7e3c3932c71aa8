import { z } from 'zod';

/** A lookup that takes longer is given up: the app then offers the coordinates. */
export const GEOCODE_TIMEOUT_MS = 8000;
/** As long as a moment's place may be. */
export const MAX_PLACE_NAME_LENGTH = 100;
/** Address parts from the town down to the region: the first one given names the place. */
const PLACE_PARTS = ['city', 'town', 'village', 'municipality', 'county', 'state', 'country'] as const;

/** Turns a position into a short place name. */
export interface Geocoder {
  /** Null when the service knows no place there; fails when it cannot or does not answer. */
  placeName(latitude: number, longitude: number, lang: string): Promise<string | null>;
}

const answerSchema = z.object({
  name: z.string().optional(),
  address: z.record(z.string(), z.unknown()).optional(),
});

function shortName(answer: z.infer<typeof answerSchema>): string | null {
  const address = answer.address ?? {};
  for (const part of PLACE_PARTS) {
    const value = address[part];
    if (typeof value === 'string' && value.trim() !== '') return value.trim().slice(0, MAX_PLACE_NAME_LENGTH);
  }
  const name = answer.name?.trim() ?? '';
  return name === '' ? null : name.slice(0, MAX_PLACE_NAME_LENGTH);
}

/** A client of a reverse-geocoding service that speaks the common `/reverse` query. */
export class ReverseGeocoder implements Geocoder {
  private readonly endpoint: string;

  constructor(baseUrl: string) {
    this.endpoint = `${baseUrl.replace(/\/+$/, '')}/reverse`;
  }

  async placeName(latitude: number, longitude: number, lang: string): Promise<string | null> {
    const query = new URLSearchParams({
      lat: String(latitude),
      lon: String(longitude),
      format: 'jsonv2',
      'accept-language': lang,
    });
    const response = await fetch(`${this.endpoint}?${query}`, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(GEOCODE_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`geocoding service answered ${response.status}`);
    const parsed = answerSchema.safeParse(await response.json().catch(() => null));
    return parsed.success ? shortName(parsed.data) : null;
  }
}

/** The configured service, or null when place names are off. */
export function geocoderFor(config: { geocodeUrl: string }): Geocoder | null {
  return config.geocodeUrl === '' ? null : new ReverseGeocoder(config.geocodeUrl);
}
