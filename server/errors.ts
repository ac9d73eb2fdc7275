// The server's error type and its common answers. Every module may take them from here; this
// module imports nothing of the server, so it sits below all of them.

/** An error that reaches the client as its status and {"message": ...}. */
export class HttpError extends Error {
  constructor(readonly statusCode: number, message: string) {
    super(message);
  }
}

/** The "no data" reply the client recognises by its code. */
export const NO_DATA = '10001';

export function noData(text = 'No more data'): HttpError {
  return new HttpError(404, `${NO_DATA}##${text}`);
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function forbidden(message: string): HttpError {
  return new HttpError(403, message);
}

/** No session (never signed in, signed out, or ended by the server): 401, so the app can tell it from a refusal. */
export function signInFirst(): HttpError {
  return new HttpError(401, 'Sign in first: this request needs a signed-in user');
}
