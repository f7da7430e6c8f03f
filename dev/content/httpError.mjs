// The error a request answer ends in: its HTTP status and the detail the error document shows.

export class HttpError extends Error {
  constructor(status, detail) {
    super(detail);
    this.status = status;
  }
}
export const badRequest = (detail) => new HttpError(400, detail);
