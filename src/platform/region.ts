import { Device } from '@capacitor/device';

/**
 * The region subtag of a BCP 47 language tag, exactly as written ("en-US" → "US",
 * "zh-Hant-TW" → "TW", "es-419" → "419"), or null when the tag names no region.
 */
export function regionOfTag(tag: string): string | null {
  const subtags = tag.split(/[-_]/);
  // Private-use and extension subtags come after a singleton; a region never does.
  for (let i = 1; i < subtags.length; i++) {
    const subtag = subtags[i];
    if (subtag.length === 1) break;
    if (/^[A-Za-z]{2}$/.test(subtag) || /^\d{3}$/.test(subtag)) return subtag;
    // extlang (3 letters), script (4 letters) may stand before the region
    if (/^[A-Za-z]{3,4}$/.test(subtag)) continue;
    break;
  }
  return null;
}

/** The device's region code. */
export interface RegionSource {
  /** The region code as the platform reports it, or null when it reports none. */
  getRegionCode(): Promise<string | null>;
}

type DevicePlugin = Pick<typeof Device, 'getLanguageTag'>;

/** The region of the device's language tag. */
export class SystemRegion implements RegionSource {
  constructor(private readonly plugin: DevicePlugin = Device) {}

  async getRegionCode(): Promise<string | null> {
    const { value } = await this.plugin.getLanguageTag();
    return regionOfTag(value ?? '');
  }
}

/** The region of the browser's language, read as the plugin's web implementation reads it. */
export class WebRegion implements RegionSource {
  constructor(private readonly language: () => string = () => navigator.language) {}

  getRegionCode(): Promise<string | null> {
    return Promise.resolve(regionOfTag(this.language()));
  }
}
