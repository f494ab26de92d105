/**
 * A form field's value where the contract wants one. Forms send only once every required field is
 * filled; a field that is empty all the same goes as it is (null, or nothing), and the server refuses
 * the request with a message.
 */
export function filled<T>(value: T | null | undefined): T {
  return value as T;
}
