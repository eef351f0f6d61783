import { Preferences as Store } from '@capacitor/preferences';

/** Key-value preferences; on the web they live in localStorage under "CapacitorStorage.<key>". */
export const Preferences = {
  /** The boolean under `key`, or null when none was written (or the stored text is no boolean). */
  async getBool(key: string): Promise<boolean | null> {
    const { value } = await Store.get({ key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  },

  async setBool(key: string, value: boolean): Promise<void> {
    await Store.set({ key, value: value ? 'true' : 'false' });
  },
};
