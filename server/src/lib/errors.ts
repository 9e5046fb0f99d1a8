/** An error whose status and `detail` text are meant for the caller. */
export class HttpError extends Error {
  constructor(
    public statusCode: number,
    public detail: string,
  ) {
    // The detail doubles as the message, so code that knows only Error still finds the text.
    super(detail);
    this.name = 'HttpError';
  }
}

/**
 * These helpers build the error without throwing it; the caller throws, as readMultipart does with
 * badRequest(BROKEN_UPLOAD).
 */
export const badRequest = (detail: string) => new HttpError(400, detail);
export const unauthorized = (detail = 'Session khatam ho gaya, dobara login karein') => new HttpError(401, detail);
export const forbidden = (detail = 'Sirf admin ke liye') => new HttpError(403, detail);
export const notFound = (detail = 'Record nahi mila') => new HttpError(404, detail);
export const conflict = (detail: string) => new HttpError(409, detail);
/**
 * The default applies when no argument is given, as when peek meets a truncated file.
 */
export const tooLarge = (detail = 'File bahut badi hai') => new HttpError(413, detail);
export const unprocessable = (detail: string) => new HttpError(422, detail);
export const tooManyRequests = (detail: string) => new HttpError(429, detail);
