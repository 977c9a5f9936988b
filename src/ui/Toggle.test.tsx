/*
 * Holds the phone's and the browser's switch to the same table of states, then checks the
 * browser's keyboard handling by itself. The switch is controlled: a press reports the opposite of
 * the given value through onValueChange, and the mock never feeds it back, so the value stays as
 * rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import Toggle from '@/ui/Toggle';
import WebToggle from '@/ui/Toggle.web';

// The phone's and the browser's switch respond alike: one control, its state, no turn while busy.
describe.each([
  ['phone', Toggle],
  ['browser', WebToggle],
])('the %s switch', (_, Switch) => {
  // turnedTo lists the values reported by one press; an empty list means that the press was
  // ignored.
  it.each([
    { value: false, disabled: false, busy: false, turnedTo: [true] },
    { value: true, disabled: false, busy: false, turnedTo: [false] },
    { value: true, disabled: false, busy: true, turnedTo: [] },
    { value: false, disabled: true, busy: false, turnedTo: [] },
  ])(
    'at $value, disabled $disabled, busy $busy, a press turns it to $turnedTo',
    ({ value, disabled, busy, turnedTo }) => {
      const onValueChange = jest.fn();
      render(
        <Switch
          label="Masala Chai, available"
          value={value}
          onValueChange={onValueChange}
          disabled={disabled}
          busy={busy}
        />,
      );
      // Found only with its state as the reader hears it.
      const control = screen.getByRole('switch', {
        name: 'Masala Chai, available',
        checked: value,
        busy,
        disabled,
      });
      // While busy the Pressable itself stays enabled, so it is the handler's own check that drops
      // this press.
      fireEvent.press(control);
      expect(onValueChange.mock.calls.map(([on]) => on)).toEqual(turnedTo);
    },
  );
});

it('turns the browser switch with Space, and not with other keys', () => {
  const onValueChange = jest.fn();
  render(<WebToggle label="Open" value={false} onValueChange={onValueChange} />);
  const control = screen.getByRole('switch', { name: 'Open' });
  const press = (key: string) => control.props.onKeyDown({ key, preventDefault: jest.fn() });
  press('a');
  press('Tab');
  press(' ');
  // One call from three keys: Space alone reported a change, from false to true.
  expect(onValueChange.mock.calls).toEqual([[true]]);
});
