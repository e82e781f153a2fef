// The `Message` of an answer as the text of one toast. It is the server's untrusted input: only a
// text or a list of texts says anything to the driver; any other shape shows nothing.

/**
 * The toast text of a `Message`, or undefined when there is nothing to show. List elements that
 * are not texts are dropped (a number or object in the list would read as noise); the rest are
 * joined by line breaks. An empty or blank result shows nothing: an empty strip tells nothing.
 */
export function messageText(message: unknown): string | undefined {
  let text: string;
  if (typeof message === 'string') text = message;
  else if (Array.isArray(message)) {
    text = (message as readonly unknown[])
      .filter((line): line is string => typeof line === 'string')
      .join('\n');
  } else return undefined;
  return text.trim() === '' ? undefined : text;
}
