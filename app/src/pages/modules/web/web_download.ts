/** The name a download is shown under: the last "filename" piece of its content disposition. */
export function downloadFileName(contentDisposition: string | undefined): string {
  let name = 'Download.pdf';
  if (contentDisposition === undefined) return name;
  for (const piece of contentDisposition.split(';')) {
    if (!piece.includes('filename')) continue;
    const value = piece.split('=')[1];
    // A piece without "=" names nothing; the name found so far stays.
    if (value === undefined) continue;
    const cleaned = value.trim().replaceAll('"', '');
    if (cleaned !== '') name = cleaned;
  }
  return name;
}

/** Cookies as one "Cookie" header text: "a=1; b=2". */
export function cookieHeader(cookies: readonly { readonly name: string; readonly value: string }[]): string {
  return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
}
