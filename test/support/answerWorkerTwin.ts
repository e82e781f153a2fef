// The browser's answer worker in Jest: the real script (public/answerParser.js) run in a context
// of its own, its messages copied as a browser copies them (structured clone, via V8's
// serializer) and delivered each in a task of its own, as a worker's are. Options make it fail
// the ways a worker can, so that the reader's fallbacks are seen to work.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deserialize, serialize } from 'node:v8';
import { createContext, runInContext } from 'node:vm';

import type { AnswerWorkerEvents, MakeAnswerWorker } from '@/platform/jsonAnswer.web';

import { nodeFetch } from './scriptedServer';

const script = readFileSync(join(__dirname, '..', '..', 'public', 'answerParser.js'), 'utf8');

export type AnswerWorkerTwinOptions = {
  /** The script fails before it says it runs (refused by a policy, not found). */
  readonly failsToStart?: string;
  /** The script says it speaks another protocol (a page of another build). */
  readonly protocol?: number;
  /** The script never says it runs. */
  readonly silent?: boolean;
  /** The worker dies once it has been given an answer. */
  readonly diesOnRead?: string;
  /** Streams cannot be handed to it (a browser without transferable streams). */
  readonly refusesStreams?: boolean;
};

export type AnswerWorkerTwin = {
  readonly make: MakeAnswerWorker;
  /** Every message the worker sent, by kind, in order. */
  readonly sent: { kind: string; items?: number }[];
  /** How many workers were made. */
  made: number;
};

type Message = { readonly kind?: unknown; readonly items?: unknown; readonly protocol?: unknown };

// Each message in a task of its own, as a worker's messages arrive.
const later = (deliver: () => void): void => {
  setImmediate(deliver);
};

export function answerWorkerTwin(options: AnswerWorkerTwinOptions = {}): AnswerWorkerTwin {
  // The script reads bodies with Response: undici's, which Node's fetch is made of.
  nodeFetch();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Response } = require('undici') as typeof import('undici');
  const twin: AnswerWorkerTwin = {
    sent: [],
    made: 0,
    make: (events: AnswerWorkerEvents) => {
      twin.made += 1;
      let alive = true;
      const listeners: ((event: { data: unknown }) => void)[] = [];
      const fromWorker = (message: Message): void => {
        if (!alive) return;
        const copy = deserialize(serialize(message)) as Message;
        twin.sent.push({
          kind: String(copy.kind),
          ...(Array.isArray(copy.items) ? { items: copy.items.length } : {}),
        });
        later(() => {
          if (alive) events.message(copy);
        });
      };
      const self = {
        postMessage: (message: Message) => {
          if (options.protocol !== undefined && message.kind === 'ready')
            return fromWorker({ ...message, protocol: options.protocol });
          fromWorker(message);
        },
        addEventListener: (type: string, listener: (event: { data: unknown }) => void) => {
          if (type === 'message') listeners.push(listener);
        },
      };
      if (options.failsToStart !== undefined) {
        const why = options.failsToStart;
        later(() => events.failed(why));
      } else if (options.silent !== true) {
        runInContext(script, createContext({ self, Response }));
      }
      return {
        post: (message) => {
          if (options.refusesStreams === true)
            throw Object.assign(new Error('ReadableStream could not be cloned.'), {
              name: 'DataCloneError',
            });
          if (options.diesOnRead !== undefined) {
            const why = options.diesOnRead;
            later(() => events.failed(why));
            return;
          }
          later(() => {
            for (const listener of listeners) listener({ data: message });
          });
        },
        terminate: () => {
          alive = false;
        },
      };
    },
  };
  return twin;
}
