/*
 * Cuts a buffered multipart/form-data body into its parts and picks the uploaded file out of them.
 * The body stays raw bytes throughout, so binary content survives; just the header block of a part
 * is decoded as text. filePart runs the parser and returns either the part or a ready error
 * answer, and isPart lets the caller tell the two apart before using the result.
 */
import type { RestAnswer, RestRequest } from './server';

/** One part of a multipart/form-data body. */
export interface FilePart {
  name: string;
  filename: string | null;
  contentType: string;
  body: Buffer;
}

export function parseMultipart(request: RestRequest): FilePart[] {
  const type = request.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FilePart[] = [];
  let start = request.body.indexOf(delimiter);
  while (start >= 0) {
    // At the closing delimiter these two bytes are its trailing "--"; no further delimiter
    // follows, so the loop ends at the break below.
    const headStart = start + delimiter.length + 2; // after the CRLF
    const end = request.body.indexOf(delimiter, headStart);
    if (end < 0) break;
    const chunk = request.body.subarray(headStart, end - 2); // without the CRLF before the next delimiter
    // The first blank line ends the headers; later ones belong to the content.
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      // The word boundary keeps the name pattern from matching inside filename="...".
      parts.push({
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
        contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'text/plain',
        body: chunk.subarray(split + 4),
      });
    }
    // The delimiter that closed this part also opens the next one.
    start = end;
  }
  return parts;
}

/** The one "file" part, or the answer that says what is wrong with it (400, or 413 when too big). */
export function filePart(
  request: RestRequest,
  allowed: readonly string[],
  maxBytes: number,
): FilePart | RestAnswer {
  // A plain text field called "file" has no filename and does not count.
  const file = parseMultipart(request).find((p) => p.name === 'file' && p.filename !== null);
  if (!file) return { status: 400, body: 'file is required' };
  if (file.body.length === 0) return { status: 400, body: 'file is empty' };
  if (!allowed.includes(file.contentType)) {
    return { status: 400, body: `unsupported file type ${file.contentType}` };
  }
  // A file of exactly maxBytes is still accepted.
  if (file.body.length > maxBytes) return { status: 413 };
  return file;
}

export const isPart = (value: FilePart | RestAnswer): value is FilePart => 'name' in value;
