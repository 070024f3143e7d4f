// Service-worker settings of the build that are more than a line of configuration.

/**
 * What the picture cache keeps: only answers known to be good. An opaque answer (a picture of
 * another origin loaded without CORS) may hide an error status, and a kept error would be served
 * for a month; such pictures simply load from the network each time.
 */
export const PICTURE_CACHE_RULES = {
  cacheableResponse: { statuses: [200] },
  plugins: [
    {
      // Serialised into the service worker: self-contained, no names from this file.
      cacheWillUpdate: ({ response }: { response: Response }): Promise<Response | null> =>
        Promise.resolve(
          response.status === 200 && /^image\//i.test(response.headers.get('content-type') ?? '')
            ? response
            : null,
        ),
    },
  ],
};
