import type { EmitFunction } from '../core/app-event-map';
import { application } from '../core/globals';

/**
 * The base of the user commands of the account pages. `execute` gives the server result
 * asynchronously, through the application's account operations, and throws when required input is
 * empty: a command never sends a request it knows the server must refuse.
 */
export abstract class Command<Payload = unknown, Result = unknown> {
  /** The application's `emit`, bound to it. */
  readonly emit: EmitFunction;

  constructor(app: { emit: EmitFunction } = application) {
    this.emit = app.emit.bind(app) as EmitFunction;
  }

  abstract execute(payload: Payload): Promise<Result>;
}
