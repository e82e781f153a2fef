// Every answer of the API: the envelope {Status, Message, Data} as "application/json" — exactly
// that content type, without a charset, because the app reads JSON only under that exact value.
import type { ServerResponse } from 'node:http';

import { isolationHeaders } from '../web/isolationHeaders';

export type EnvelopeStatus = 'Success' | 'Fail' | 'ForceUpdate';

export type Envelope = {
  Status: EnvelopeStatus;
  Message: string | null;
  Data: unknown;
};

export function envelope(status: EnvelopeStatus, message: string | null, data: unknown): Envelope {
  return { Status: status, Message: message, Data: data };
}

export function sendJson(res: ServerResponse, httpStatus: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(httpStatus, {
    ...isolationHeaders,
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}
