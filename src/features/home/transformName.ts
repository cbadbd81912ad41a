// "Иванов Иван Иванович" -> "Иванов И.И.": the surname stays as written,
// every later word shrinks to its capital initial.
export function transformName(name: unknown): string {
  const [first = '', ...rest] = (typeof name === 'string' ? name : '').split(' ');
  const initials = rest.map((piece) => {
    if (!piece) return ' ';
    const [letter = ''] = Array.from(piece);
    return `${letter.toUpperCase()}.`;
  });
  return `${first} ${initials.join('')}`;
}
