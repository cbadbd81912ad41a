/*
 * Feeds bodies to `parseBody` and compares the whole list of blocks it gives back, so a missing,
 * extra or misplaced block fails the case. The first table covers markup that survives, the second
 * markup that is dropped or reduced to its text, and the third bodies that give no blocks. The
 * last test goes past the parser's depth limit. Small helpers build the expected blocks.
 */
import { type Block, parseBody } from './parseBody';

type Segments = Extract<Block, { kind: 'paragraph' }>['segments'];

const paragraph = (...segments: Segments): Block => ({ kind: 'paragraph', segments });
const text = (value: string, marks: Record<string, unknown> = {}) => ({ text: value, ...marks });
/**
 * One object serves every expected break although `tidy` pushes a fresh copy for each, because
 * `toEqual` compares values and not identity.
 */
const br = { text: '\n', lineBreak: true };

// The white space between two `<p>` elements becomes a run of its own that `tidy` empties, so it
// gives no block. Entities are decoded after the tags are told apart, so `&lt;b&gt;` ends as the
// text "<b>" and not as bold. The no-break space stays because `tidy` collapses only ordinary
// white space.
test.each<[string, unknown, Block[]]>([
  ['plain text', 'Плановые работы завершены', [paragraph(text('Плановые работы завершены'))]],
  [
    'paragraphs',
    '<p>Первый</p>\n  <p>Второй</p>',
    [paragraph(text('Первый')), paragraph(text('Второй'))],
  ],
  [
    'line breaks, with the white space around them dropped',
    '<p>Строка один <br/>  строка два<br>строка три</p>',
    [paragraph(text('Строка один'), br, text('строка два'), br, text('строка три'))],
  ],
  [
    'bold and italics, nested too',
    '<p>Тариф <b>«Оптимум»</b> и <em>скидка <strong>50%</strong></em></p>',
    [
      paragraph(
        text('Тариф '),
        text('«Оптимум»', { bold: true }),
        text(' и '),
        text('скидка ', { italic: true }),
        text('50%', { italic: true, bold: true }),
      ),
    ],
  ],
  [
    'links of the four allowed kinds',
    '<a href="https://velnor.example/a">сайт</a><a href="http://x.example">x</a><a href="tel:+78005553535">звонок</a><a href="mailto:s@velnor.example">почта</a>',
    [
      paragraph(
        text('сайт', { href: 'https://velnor.example/a' }),
        text('x', { href: 'http://x.example' }),
        text('звонок', { href: 'tel:+78005553535' }),
        text('почта', { href: 'mailto:s@velnor.example' }),
      ),
    ],
  ],
  [
    'lists, numbered and not',
    '<ul><li>раз</li><li>два <b>жирно</b></li></ul><ol><li><p>один</p></li></ol>',
    [
      {
        kind: 'list',
        ordered: false,
        items: [[paragraph(text('раз'))], [paragraph(text('два '), text('жирно', { bold: true }))]],
      },
      { kind: 'list', ordered: true, items: [[paragraph(text('один'))]] },
    ],
  ],
  [
    'an image between two texts, with its size and description',
    '<p>До<img src="https://velnor.example/r.png" width="600" height="300" alt="Роутер">после</p>',
    [
      paragraph(text('До')),
      {
        kind: 'image',
        src: 'https://velnor.example/r.png',
        width: 600,
        height: 300,
        alt: 'Роутер',
        href: undefined,
      },
      paragraph(text('после')),
    ],
  ],
  [
    'an image inside a link, which opens the link',
    '<a href="https://velnor.example/promo"><img src="https://velnor.example/p.png"></a>',
    [
      {
        kind: 'image',
        src: 'https://velnor.example/p.png',
        width: undefined,
        height: undefined,
        alt: undefined,
        href: 'https://velnor.example/promo',
      },
    ],
  ],
  [
    'entities, decoded once',
    '<p>300&nbsp;&#8381; &amp; &lt;b&gt;</p>',
    [paragraph(text('300\u00a0₽ & <b>'))],
  ],
  ['a number', 42, [paragraph(text('42'))]],
])('%s', (_case, body, blocks) => {
  // `toEqual` treats a key set to undefined as absent, so the undefined sizes in the image rows
  // document the result but do not prove that the keys exist.
  expect(parseBody(body)).toEqual(blocks);
});

// A refused link loses only its `href`, so its text has the same marks as its neighbours and joins
// them: two links and the space between them become the single run "Выиграть ещё". A refused image
// returns before the current paragraph is flushed and leaves nothing. Each table cell adds a space
// after itself, which gives "a b" once the last space is trimmed.
test.each<[string, string, Block[]]>([
  [
    'a script, which is dropped with its code',
    '<p>До</p><script>alert(document.cookie)</script><p>После</p>',
    [paragraph(text('До')), paragraph(text('После'))],
  ],
  [
    'a script that hides in an unknown element',
    '<span>Текст<script src="https://evil.example/x.js"></script></span>',
    [paragraph(text('Текст'))],
  ],
  [
    'an iframe, which is never loaded',
    '<p>Видео:</p><iframe src="https://evil.example/frame"><p>запасной текст</p></iframe>',
    [paragraph(text('Видео:'))],
  ],
  [
    'a style sheet and an embedded object',
    '<style>p{display:none}</style><object data="x.swf">Флеш</object><embed src="x"><p>Видно</p>',
    [paragraph(text('Видно'))],
  ],
  [
    'an onclick attribute, which is dropped with every other attribute',
    '<p onclick="steal()" style="color:red" class="x">Нажми <b onmouseover="steal()">сюда</b></p>',
    [paragraph(text('Нажми '), text('сюда', { bold: true }))],
  ],
  [
    'a javascript: link, which stays plain text',
    '<a href="javascript:alert(1)">Выиграть</a> <a href=" JaVaScRiPt:alert(1)">ещё</a>',
    [paragraph(text('Выиграть ещё'))],
  ],
  [
    'a javascript: link written with entities',
    '<a href="&#106;avascript:alert(1)">приз</a>',
    [paragraph(text('приз'))],
  ],
  [
    'links that are neither web, phone nor mail',
    '<a href="data:text/html,<b>x</b>">data</a><a href="/news/1">относительная</a><a href="file:///etc/passwd">файл</a><a>без адреса</a>',
    [paragraph(text('dataотносительнаяфайлбез адреса'))],
  ],
  [
    'images that are not on the web',
    '<img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA"><img src="file:///x.png"><img>',
    [],
  ],
  [
    'unknown elements, reduced to their text',
    '<h2>Заголовок</h2><div>Блок <span style="x">строка</span></div><table><tr><td>a</td><td>b</td></tr></table>',
    [paragraph(text('Заголовок')), paragraph(text('Блок строка')), paragraph(text('a b'))],
  ],
  [
    'an unclosed tag, which runs to the end',
    '<p>Начало <b>жирный <i>курсив',
    [
      paragraph(
        text('Начало '),
        text('жирный ', { bold: true }),
        text('курсив', { bold: true, italic: true }),
      ),
    ],
  ],
  ['a stray closing tag', 'Текст</b></i></a> дальше', [paragraph(text('Текст дальше'))]],
  ['a comment', '<p>Видно<!-- <script>x()</script> --></p>', [paragraph(text('Видно'))]],
])('%s', (_case, body, blocks) => {
  expect(parseBody(body)).toEqual(blocks);
});

// Each row is an array of arguments, so the doubly wrapped row passes an array as the body. NaN is
// a number but not a finite one, so unlike 42 it is not turned into text.
test.each([[''], ['   '], [null], [undefined], [{ html: '<p>x</p>' }], [['<p>x</p>']], [NaN]])(
  'a body %p shows nothing',
  (body) => {
    expect(parseBody(body)).toEqual([]);
  },
);

test('very deep markup keeps its text without growing the tree', () => {
  // With a limit of 32, the first 32 spans become elements and the other 4968 are only counted.
  // The closing tags must first use up that count and then pop the 32 elements. The body is about
  // 65,000 characters, so its first 20,000, which are opening tags alone, are parsed before the
  // whole, and nothing is cut.
  const depth = 5000;
  const blocks = parseBody(
    `${'<span>'.repeat(depth)}глубоко${'</span>'.repeat(depth)} и <b>жирно</b>`,
  );
  // Bold after the deep part shows that the tree is back at its root: had the count not been used
  // up, `<b>` would have been flattened too.
  expect(blocks).toEqual([paragraph(text('глубоко и '), text('жирно', { bold: true }))]);
});
