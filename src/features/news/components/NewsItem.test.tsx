/*
 * Renders the news card with real parsing of its body and checks what a reader sees and can press:
 * the look of each kind, links, pictures and lists. Opening an address and measuring a picture are
 * replaced by spies. The measuring spy never answers by itself, so a test takes the callbacks out
 * of its recorded calls and runs them by hand, the second argument for success and the third for
 * failure. The queue that loads pictures is shared by the cards of all the tests, so a picture's
 * place must be given back when its card goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { NewsTypes } from '../newsTypes';
import { NewsItem } from './NewsItem';

/**
 * The card passes its style as an array with `false` entries, so it is flattened into one object
 * before matching.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

let openURL: jest.SpyInstance;
let getSize: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // With no answer a picture stays in its loading state, drawn with its first proportions.
  getSize = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['normal', 'Вчера', null, NewsTypes.Normal, { paddingHorizontal: 21 }],
  [
    'alert',
    'Вчера',
    'Внимание!',
    NewsTypes.Alert,
    { padding: 18, borderRadius: 10, borderWidth: 3, borderColor: 'rgb(252,103,91)' },
  ],
  [
    'offer',
    'Акция!',
    null,
    NewsTypes.Offer,
    { padding: 18, borderRadius: 10, borderWidth: 3, borderColor: '#18a1ed' },
  ],
] as const)('the %s card reads "%s", with %p at the right', (_name, label, warning, type, look) => {
  render(<NewsItem testID="card" date="Вчера" type={type} content="<p>Текст</p>" />);

  expect(screen.getByText(label)).toBeOnTheScreen();
  // An offer shows its own word in place of the date, although each row passes the same date.
  if (type === NewsTypes.Offer) expect(screen.queryByText('Вчера')).toBeNull();
  if (warning) {
    expect(StyleSheet.flatten(screen.getByText(warning).props.style)).toMatchObject({
      color: 'rgb(252,103,91)',
      fontSize: 12,
      fontWeight: '500',
    });
  } else {
    expect(screen.queryByText('Внимание!')).toBeNull();
  }
  expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
    color: '#18a1ed',
    fontSize: 12,
    fontWeight: '200',
  });
  expect(style('card')).toMatchObject({
    marginHorizontal: 24,
    marginVertical: 9,
    backgroundColor: '#FFF',
    ...look,
  });
  // `toMatchObject` cannot show that a property is absent, so the missing border is checked apart.
  if (type === NewsTypes.Normal) expect(style('card').borderWidth).toBeUndefined();
  expect(screen.getByText('Текст')).toBeOnTheScreen();
});

test('without inputs the card is a normal one with an empty label and no body', () => {
  render(<NewsItem testID="card" style={{ marginVertical: 0 }} />);
  // The caller's style comes last in the card's array, so 0 wins over the card's own margin of 9.
  expect(style('card')).toMatchObject({ paddingHorizontal: 21, marginVertical: 0 });
  expect(screen.queryByTestId('news_body')).toBeNull();
});

test('a link in the body opens outside the app; a forbidden one is plain text', () => {
  render(
    <NewsItem
      content={
        '<p>Подробнее <a href="https://velnor.example/promo">на сайте</a> или ' +
        '<a href="tel:+78005553535">по телефону</a>. <a href="javascript:alert(1)">Приз</a></p>'
      }
    />,
  );

  const link = screen.getByText('на сайте');
  expect(link.props).toMatchObject({ accessibilityRole: 'link', testID: 'news_link' });
  expect(StyleSheet.flatten(link.props.style)).toMatchObject({
    fontWeight: '300',
    color: '#18a1ed',
    textDecorationLine: 'underline',
  });
  fireEvent.press(link);
  fireEvent.press(screen.getByText('по телефону'));
  // Comparing the whole list of calls shows that both presses opened their address, in order, and
  // that nothing else was opened.
  expect(openURL.mock.calls).toEqual([['https://velnor.example/promo'], ['tel:+78005553535']]);

  // Unmarked text gets no element of its own, so the match lands on the paragraph's text, which
  // holds more than this word; hence the pattern.
  const plain = screen.getByText(/Приз/);
  expect(plain.props.onPress).toBeUndefined();
  expect(plain.props.accessibilityRole).toBeUndefined();
});

test('a link the phone cannot open does nothing', async () => {
  // Replaces the successful answer set before each test.
  openURL.mockRejectedValue(new Error('No app'));
  render(<NewsItem content={'<a href="mailto:s@velnor.example">почта</a>'} />);
  // The asynchronous `act` lets the rejected promise settle before the test goes on.
  await act(async () => fireEvent.press(screen.getByText('почта')));
  expect(openURL).toHaveBeenCalledWith('mailto:s@velnor.example');
});

test('an image is as wide as the window less 90, with the proportions of the picture', () => {
  render(
    <NewsItem
      content={
        '<p>Роутер:</p><img src="http://127.0.0.1:8081/router.png" alt="Роутер" width="100" height="100">'
      }
    />,
  );
  const image = screen.getByTestId('news_image');
  expect(image.props.source).toEqual({ uri: 'http://127.0.0.1:8081/router.png' });
  // The test window is 750 wide; the markup's own size gives the first proportions.
  expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 660, height: 660 });

  // The first call's arguments are the address, then the success callback.
  const [uri, measured] = getSize.mock.calls[0];
  expect(uri).toBe('http://127.0.0.1:8081/router.png');
  // 750 less 90 is 660. The markup's 100 by 100 gave a ratio of 1 and so a height of 660; the
  // measured 1200 by 600 gives 2, and 660 / 2 is 330.
  act(() => measured(1200, 600));
  expect(StyleSheet.flatten(screen.getByTestId('news_image').props.style)).toMatchObject({
    width: 660,
    height: 330,
  });
});

test('an image that cannot be loaded leaves its description', () => {
  render(<NewsItem content={'<img src="http://127.0.0.1:8081/gone.png" alt="Схема">'} />);
  // The third argument is the failure callback, which switches the picture to its alt text.
  act(() => getSize.mock.calls[0][2](new Error('404')));
  expect(screen.queryByTestId('news_image')).toBeNull();
  expect(screen.getByText('Схема')).toBeOnTheScreen();
});

test('a picture that leaves while it loads gives its place to the next one at once', () => {
  const pictures = [1, 2, 3, 4]
    .map((n) => `<img src="http://127.0.0.1:8081/p${n}.png" alt="Фото ${n}">`)
    .join('');
  const first = render(<NewsItem content={pictures} />);
  // A few load at a time; none of them answers.
  expect(getSize).toHaveBeenCalledTimes(3);
  // Unmounting gives back the three places and withdraws the fourth picture. Otherwise the next
  // card would wait until the loads gave up, 15 seconds on.
  first.unmount();

  render(<NewsItem content={'<img src="http://127.0.0.1:8081/next.png" alt="Следующее">'} />);
  // The last call is checked rather than the total, because the fourth picture may get a short
  // turn while the others leave.
  expect(getSize).toHaveBeenLastCalledWith(
    'http://127.0.0.1:8081/next.png',
    expect.any(Function),
    expect.any(Function),
  );
});

test('a picture from another host is never asked for: its description stands instead', () => {
  render(
    <NewsItem
      content={'<p>Акция</p><img src="https://tracker.example/pixel.gif" alt="Счётчик">'}
    />,
  );
  expect(screen.getByText('Счётчик')).toBeOnTheScreen();
  expect(screen.queryByTestId('news_image')).toBeNull();
  // The host is checked before the loading component is mounted, so not even the size is
  // requested.
  expect(getSize).not.toHaveBeenCalled();
});

test('an image inside a link opens the link', () => {
  render(
    <NewsItem
      content={'<a href="https://velnor.example/promo"><img src="http://127.0.0.1:8080/p.png"></a>'}
    />,
  );
  // The pressable wraps the picture while its size is still unknown, so the link works before the
  // measuring ends.
  fireEvent.press(screen.getByTestId('news_image_link'));
  expect(openURL).toHaveBeenCalledWith('https://velnor.example/promo');
});

test('lists show their markers and bold text its weight', () => {
  render(
    <NewsItem content="<ul><li>Первое</li><li><b>Второе</b></li></ul><ol><li>Шаг</li></ol>" />,
  );
  // Both items of the first list get a bullet, the bold one included; the ordered list counts from
  // its index plus one.
  expect(screen.getAllByText('•')).toHaveLength(2);
  expect(screen.getByText('1.')).toBeOnTheScreen();
  expect(StyleSheet.flatten(screen.getByText('Второе').props.style).fontWeight).toBe('800');
});
