import { isRec } from './read';

export class User {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly email: string,
  ) {}

  /** A user from a backend user record, or null when the three fields are not of their types. */
  static fromJson(json: unknown): User | null {
    if (!isRec(json)) return null;
    const { id, username, email } = json;
    if (typeof id !== 'number' || !Number.isInteger(id)) return null;
    if (typeof username !== 'string' || typeof email !== 'string') return null;
    return new User(id, username, email);
  }

  toJson(): { id: number; username: string; email: string } {
    return { id: this.id, username: this.username, email: this.email };
  }
}
