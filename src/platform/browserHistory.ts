// A phone has no address bar: a back action has moved nothing yet when a screen holds it back.

/** The page's address; none on a phone. */
export function currentAddress(): string {
  return '';
}

/**
 * What a held-back action was in the browser's history: its Back, already taken ('back'), the
 * arrival of the step forward that undid it ('forward'), or neither (null, always on a phone).
 */
export function browserStep(
  _action: { type: string },
  _screenAddress: string,
): 'back' | 'forward' | null {
  return null;
}

export function browserBack(): void {}
