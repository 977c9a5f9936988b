// react-native-web's Pressable handles Space only on role "button"; a switch, tab, radio or check
// box handles it here, as its native element would. Spread onto the Pressable (the phone has no key).
export function pressOnSpace(press: () => void): object {
  return {
    onKeyDown: (event: {
      key?: string;
      nativeEvent?: { key?: string };
      preventDefault: () => void;
    }) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      // Space would also scroll the page.
      event.preventDefault();
      press();
    },
  };
}
