/*
 * Renders the day report at the largest text size with long names and five-digit amounts, and
 * expects no text to be reported as cut.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import { fakeBackend, type RecordedRequest } from '@/test/fakeBackend';
import { cutTexts, setLargestText } from '@/test/largeText';
import { renderApp, signIn } from '@/test/render';

// The day report at the phone's largest text setting, on a busy day in two currencies: no sum,
// average or bar figure is cut.

const ORDERS = 'store/orders';
/**
 * Tells the two requests to the orders route apart by their type parameter.
 */
const typeOf = (req: RecordedRequest) => req.query.find(([name]) => name === 'type')?.[1];
/**
 * Payable wins over total, so the dollar takings are 12345.50 + 88.10 = 12433.60 and the 12400 is
 * not used.
 */
const COMPLETE = {
  data: [
    {
      id: 1026,
      date: '24 Dec 2026',
      time: '10:30 PM',
      currency: '$',
      payable: '12345.50',
      total: 12400,
      pay: 1,
      items: [
        {
          item: 'Hyderabadi Chicken Dum Biryani Family Pack',
          type: 'Large',
          qty: 24,
          price: '48.75',
        },
      ],
    },
    {
      id: 1027,
      date: '24 Dec 2026',
      time: '10:05 PM',
      currency: '€',
      payable: '9876.25',
      pay: 3,
      items: [{ item: 'Masala Chai', qty: 120, price: '1.25' }],
    },
    {
      id: 1028,
      date: '24 Dec 2026',
      time: '11:45 AM',
      currency: '$',
      payable: '88.10',
      pay: 4,
      otp: 2,
      items: [{ item: 'Cold Coffee', qty: 3, price: '4.50' }],
    },
  ],
};
const CANCEL = { data: [{ id: 1029, date: '24 Dec 2026', currency: '$', total: '1999.99' }] };

// The text size is set before anything is rendered, so the first layout already uses it.
beforeEach(() => {
  setLargestText();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('the day report cuts no amount at the largest text', async () => {
  signIn('tok');
  fakeBackend.on(
    ORDERS,
    (req: RecordedRequest) => ({ complete: COMPLETE, cancel: CANCEL })[typeOf(req) ?? ''],
  );
  renderApp('/report/DayReport');
  // Waiting for the summed amount ensures that the loaded report is measured and not the spinner.
  // An amount may stand in several places, such as a figure and a bar, where getByText would
  // throw.
  await waitFor(() => expect(screen.getAllByText('$12433.60').length).toBeGreaterThan(0));
  expect(screen.getAllByText('€9876.25').length).toBeGreaterThan(0);
  expect(screen.getAllByText('$1999.99').length).toBeGreaterThan(0);
  expect(cutTexts(screen)).toEqual([]);
});
