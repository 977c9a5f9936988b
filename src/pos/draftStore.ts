// On a phone the point of sale keeps its cart in memory only: an app that is closed starts afresh.
export const draftStore = {
  /** Whether a draft is kept at all (the screen then skips making its text). */
  keeps: false,
  read: (): string | null => null,
  write: (text: string): void => void text,
  clear: (): void => undefined,
};
