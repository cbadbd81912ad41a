/*
 * Checks the balance block by its visible text: the day count with its Russian word form, the
 * suspended state, the defaults and the top-up button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BalanceSummary } from './BalanceSummary';

// 11 and 21 both end in 1 yet take different words, so a rule that looked at the last digit alone
// would fail here.
test.each([
  [0, 'Хватит еще на 0 дней'],
  [1, 'Хватит еще на 1 день'],
  [11, 'Хватит еще на 11 дней'],
  [21, 'Хватит еще на 21 день'],
  [22, 'Хватит еще на 22 дня'],
])('an active service with %i days left reads "%s"', (days, line) => {
  render(<BalanceSummary balance="1 234" daysLeft={days} active />);
  expect(screen.getByText(line)).toBeOnTheScreen();
  expect(screen.getByTestId('balance_text')).toHaveTextContent('1 234');
});

// 21 days would give a valid line, which shows that the inactive state wins over the count.
test('a suspended service says so whatever the days', () => {
  render(<BalanceSummary balance="10" daysLeft={21} active={false} />);
  expect(screen.getByText('Пользование приостановлено')).toBeOnTheScreen();
  expect(screen.queryByText(/Хватит еще/)).toBeNull();
});

test('without figures it shows a balance of 0', () => {
  render(<BalanceSummary active />);
  expect(screen.getByTestId('balance_text')).toHaveTextContent('0');
  expect(screen.getByText('Хватит еще на 0 дней')).toBeOnTheScreen();
});

test('the round button tops the balance up', () => {
  const moveToPayment = jest.fn();
  render(<BalanceSummary active moveToPayment={moveToPayment} />);
  // The button is found by its spoken name, so this also covers the accessibility label.
  fireEvent.press(screen.getByRole('button', { name: 'balance_btn' }));
  expect(moveToPayment).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Пополнить')).toBeOnTheScreen();
});
