// A request the server will not carry out: answered "Fail" with this message, and nothing that
// the request changed is kept (its transaction rolls back).
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}
