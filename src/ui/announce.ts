import { AccessibilityInfo } from 'react-native';

/** Says a status change aloud to the phone's screen reader (VoiceOver, TalkBack); silent otherwise. */
export function announce(text: string): void {
  if (text.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(text);
}
