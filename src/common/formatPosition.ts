/**
 * A position in degrees as the decimal text the service expects: the shortest text that reads back as
 * the same number, always with a fractional part and never in exponent form ("35.0", "51.6892").
 * A value that is not a finite number is sent as "0.0", which the forms read as "no position".
 */
export function formatPosition(n: number): string {
  if (!Number.isFinite(n)) return '0.0';
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  const text = plainDigits(Math.abs(n));
  return sign + (text.includes('.') ? text : `${text}.0`);
}

// String(n) is already the shortest round-trip form; only its exponent notation needs spelling out.
function plainDigits(abs: number): string {
  const shortest = String(abs);
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const digits = match[1]! + (match[2] ?? '');
  const point = match[1]!.length + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}
