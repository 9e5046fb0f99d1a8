import { randomBytes } from 'node:crypto';

export interface FormPart {
  name: string;
  content: Buffer | string;
  filename?: string;
  contentType?: string;
}

/** A multipart/form-data body as a phone's upload sends it, with the header that goes with it. */
export function multipartForm(parts: FormPart[], token?: string): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----tirvo${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.contentType) head += `Content-Type: ${part.contentType}\r\n`;
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` };
  if (token) headers.authorization = `Bearer ${token}`;
  return { payload: Buffer.concat(chunks), headers };
}

/** The first bytes of a JPEG followed by filler: enough for the type check. */
export function jpegBytes(size = 64): Buffer {
  const bytes = Buffer.alloc(Math.max(size, 4), 0x11);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return bytes;
}

export function pngBytes(size = 64): Buffer {
  const bytes = Buffer.alloc(Math.max(size, 8), 0x22);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  return bytes;
}

export function webpBytes(size = 64): Buffer {
  const bytes = Buffer.alloc(Math.max(size, 12), 0x33);
  bytes.write('RIFF', 0, 'latin1');
  bytes.write('WEBP', 8, 'latin1');
  return bytes;
}

/** A photo as the app's uploadPhoto sends it: part "file", photo_<ms>.jpg, image/jpeg. */
export function photoUpload(content: Buffer, token?: string) {
  return multipartForm([{ name: 'file', filename: `photo_${Date.now()}.jpg`, contentType: 'image/jpeg', content }], token);
}
