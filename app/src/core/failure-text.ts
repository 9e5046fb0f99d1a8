import { errorMessage } from './api';

/** The message of a failed request for a form's error line, or the empty text while there is none. */
export function failureText(error: unknown): string {
  return error ? errorMessage(error) : '';
}
