/** A small reader of multipart/form-data bodies, which the server keeps as raw bytes. */

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: MultipartFile[];
}

export class MultipartError extends Error {}

function boundaryOf(contentType: string): string {
  // Group 1 is the quoted form and group 2 the bare one, which ends at a semicolon or space;
  // `boundary="xx-boundary"` gives xx-boundary without its quotes.
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary || boundary.length > 200) throw new MultipartError('multipart body without a boundary');
  return boundary;
}

interface Disposition {
  name?: string;
  filename?: string;
}

function parseDisposition(value: string): Disposition {
  const out: Disposition = {};
  // Parameters of Content-Disposition: name="x"; filename="y" (quoted or bare).
  const re = /;\s*([a-zA-Z*]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  // The g flag makes each exec resume after the previous match. Every match needs a leading
  // semicolon, so the `form-data` word itself is passed over.
  for (let m = re.exec(value); m; m = re.exec(value)) {
    const key = m[1]!.toLowerCase();
    // Backslash escapes are undone in quoted values only. An empty `filename=""` still sets
    // filename, so that part counts as a file.
    const raw = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : (m[3] ?? '').trim();
    if (key === 'name') out.name = raw;
    else if (key === 'filename') out.filename = raw;
  }
  return out;
}

/** Splits the body at its boundary; text parts become fields, parts with a file name become files. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const boundary = boundaryOf(contentType);
  const delimiter = Buffer.from(`--${boundary}`);
  const result: MultipartBody = { fields: {}, files: [] };

  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('multipart boundary not found');
  for (;;) {
    // Each round starts with pos on the first dash of a delimiter.
    pos += delimiter.length;
    // "--" right after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return result;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    else throw new MultipartError('malformed multipart delimiter');

    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new MultipartError('multipart part without headers');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const contentStart = headerEnd + 4;
    // The CRLF before a delimiter belongs to the delimiter, so the search includes it and the
    // content ends just ahead of it.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), contentStart);
    if (next < 0) throw new MultipartError('multipart part is not terminated');
    const content = body.subarray(contentStart, next);

    const disposition = parseDisposition(headers.get('content-disposition') ?? '');
    if (disposition.name === undefined) throw new MultipartError('multipart part without a name');
    if (disposition.filename !== undefined) {
      // The content is a view into the request body; Buffer.from copies it, so the file holds its
      // own bytes.
      result.files.push({
        field: disposition.name,
        filename: disposition.filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        data: Buffer.from(content),
      });
    } else {
      // A repeated field name keeps its last value, whereas files of the same name are all kept.
      result.fields[disposition.name] = content.toString('utf8');
    }
    // Skips the CRLF so pos is on the delimiter's dashes again.
    pos = next + 2;
  }
}
