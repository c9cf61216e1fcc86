/**
 * An answer with a 4xx (or 5xx) status and a machine-readable code. Routes
 * throw these; the error handler in app.ts turns them into `{ code }` bodies.
 */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly code: string;
  constructor(statusCode: number, code: string, message?: string) {
    super(message ?? code);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.code = code;
  }
}

export const badRequest = (code = 'invalid-argument'): ApiError => new ApiError(400, code);
export const unauthenticated = (): ApiError => new ApiError(401, 'unauthenticated');
export const forbidden = (code = 'permission-denied'): ApiError => new ApiError(403, code);
export const notFound = (code = 'not-found'): ApiError => new ApiError(404, code);
