import type { Req } from './http';

// multipart/form-data bodies, as browsers and phones send them.

export type Part = { name: string; filename: string | null; type: string | null; data: Buffer };

const CRLF = Buffer.from('\r\n');

function boundaryOf(contentType: string): string | null {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? null) : null;
}

function headerValue(head: string, name: string): string | null {
  for (const line of head.split('\r\n')) {
    const at = line.indexOf(':');
    if (at > 0 && line.slice(0, at).trim().toLowerCase() === name) return line.slice(at + 1).trim();
  }
  return null;
}

function param(value: string, name: string): string | null {
  const m = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(value);
  return m ? m[1]!.replace(/\\(.)/g, '$1') : null;
}

/** The parts of a multipart body, in order; null when it is not one. */
export function parseMultipart(raw: Buffer, contentType: string | undefined): Part[] | null {
  const boundary = boundaryOf(contentType ?? '');
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  let at = raw.indexOf(delimiter);
  if (at < 0) return null;
  const parts: Part[] = [];
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter closes the body.
    if (raw.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (!raw.subarray(at, at + 2).equals(CRLF)) return null;
    const headEnd = raw.indexOf('\r\n\r\n', at + 2);
    if (headEnd < 0) return null;
    const head = raw.subarray(at + 2, headEnd).toString('utf8');
    const next = raw.indexOf(Buffer.concat([CRLF, delimiter]), headEnd + 4);
    if (next < 0) return null;
    const disposition = headerValue(head, 'content-disposition') ?? '';
    const name = /^form-data\s*;/i.test(disposition) ? param(disposition, 'name') : null;
    if (name === null) return null;
    parts.push({
      name,
      filename: param(disposition, 'filename'),
      type: headerValue(head, 'content-type'),
      data: raw.subarray(headEnd + 4, next),
    });
    at = next + CRLF.length;
  }
}

/** A request's multipart parts, or null when its body is not a form. */
export const formOf = (req: Req): Part[] | null => {
  const type = req.headers['content-type'];
  return parseMultipart(req.raw, typeof type === 'string' ? type : undefined);
};

/** The text of a form's field, or null when it is missing or a file. */
export function field(parts: Part[], name: string): string | null {
  const p = parts.find((x) => x.name === name);
  return p && p.filename === null ? p.data.toString('utf8') : null;
}
