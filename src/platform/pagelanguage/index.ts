import type { PageLanguage } from './types';

// Android has no page to mark: TalkBack reads with the device's voice, and the words it reads
// are already the profile's.
export const pageLanguage: PageLanguage = {
  set: () => undefined,
};
