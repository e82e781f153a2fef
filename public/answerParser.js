// The web app's answer reader (src/platform/jsonAnswer.web.ts): a dedicated worker that turns the
// bytes of a large server answer into parsed JSON, so that the page's main thread neither decodes
// the text nor parses it. Only the bytes-to-value step lives here; what the answer means is read
// on the main thread.
//
// The value goes back in pieces: deserialising one huge object costs the receiving thread about
// as much as parsing it, so a long list (the answer itself, or a member of it) is held apart and
// sent as slices of `sliceLength` elements, one message each, in order:
//   { id, kind: 'head', value, heldAt }   the value, each held list an empty one in its place;
//                                         heldAt: for each held list, its member name (null: the
//                                         value itself)
//   { id, kind: 'slice', part, items }    the next elements of held list number `part`
//   { id, kind: 'end' }
// or, instead of all that, { id, kind: 'invalid', text } (the body is no JSON: its text, as the
// caller's failure carries it) or { id, kind: 'unreadable', reason } (the body broke off).
'use strict';

/** Raised when the messages change, so that a page never talks to a worker of another build. */
const PROTOCOL = 1;

function post(message) {
  self.postMessage(message);
}

async function read({ id, body, sliceLength }) {
  let text;
  try {
    text = await new Response(body).text();
  } catch (error) {
    post({ id, kind: 'unreadable', reason: String(error) });
    return;
  }
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    post({ id, kind: 'invalid', text });
    return;
  }
  text = undefined;

  const held = [];
  const heldAt = [];
  let head = value;
  if (Array.isArray(value)) {
    if (value.length > sliceLength) {
      held.push(value);
      heldAt.push(null);
      head = [];
    }
  } else if (typeof value === 'object' && value !== null) {
    head = {};
    for (const [name, member] of Object.entries(value)) {
      if (Array.isArray(member) && member.length > sliceLength) {
        held.push(member);
        heldAt.push(name);
        head[name] = [];
      } else {
        head[name] = member;
      }
    }
  }
  post({ id, kind: 'head', value: head, heldAt });
  for (let part = 0; part < held.length; part++) {
    const list = held[part];
    for (let start = 0; start < list.length; start += sliceLength)
      post({ id, kind: 'slice', part, items: list.slice(start, start + sliceLength) });
  }
  post({ id, kind: 'end' });
}

self.addEventListener('message', (event) => {
  const message = event.data;
  if (message === null || typeof message !== 'object' || message.kind !== 'read') return;
  read(message).catch((error) => {
    post({ id: message.id, kind: 'unreadable', reason: String(error) });
  });
});

post({ kind: 'ready', protocol: PROTOCOL });
