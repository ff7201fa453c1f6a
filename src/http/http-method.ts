/** The request methods of the module; the name of each is its method text. */
export const HttpMethod = {
  GET: 'GET',
  POST: 'POST',
} as const;

export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];
