// A person's name as the cards and lists show it.
import { textOf } from './record';

const filled = (value: unknown): string | null => {
  const text = textOf(value);
  return text !== null && text.trim() !== '' ? text : null;
};

/** First name, then a blank and the last name when there is one. */
export function fullName(first: unknown, last: unknown): string {
  const name = filled(first) ?? '';
  const lastName = filled(last);
  return lastName ? (name ? `${name} ${lastName}` : lastName) : name;
}
