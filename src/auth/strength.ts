// The strength meter of a new password: it only informs, it never decides what may be sent.

type StrengthLabel = 'weak' | 'fair' | 'strong';

/** The palette colour of each bar when lit: weak, fair, strong. */
export const STRENGTH_BAR_TONES = ['danger', 'warning', 'success'] as const;

export type Strength = {
  /** Bars lit, 0 to 3: bar k from 4 × k characters. */ lit: number;
  label: StrengthLabel;
};

export function passwordStrength(password: string): Strength {
  const length = password.length;
  const lit = [4, 8, 12].filter((threshold) => length >= threshold).length;
  const label: StrengthLabel = length < 4 ? 'weak' : length < 8 ? 'fair' : 'strong';
  return { lit, label };
}
