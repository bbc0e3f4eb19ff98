/** A chat participant: the member's user id as text, display name and avatar link. */
export class ImUser {
  constructor(
    readonly uid: string | null = null,
    readonly username: string | null = null,
    readonly avatarUrl: string | null = null,
  ) {}

  /** The map that travels in the conversation's "users" and the messages' "_lcattrs"; null keys are left out. */
  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    if (this.uid !== null) out.uid = this.uid;
    if (this.username !== null) out.username = this.username;
    if (this.avatarUrl !== null) out.avatarUrl = this.avatarUrl;
    return out;
  }

  /** Reads such a map; a key that is missing or not text reads as null. */
  static fromJson(value: unknown): ImUser {
    const map =
      typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
    const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : null);
    return new ImUser(text('uid'), text('username'), text('avatarUrl'));
  }
}

/** Links received from the service are shown only when they are web links. */
export function isWebLink(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/\S+$/i.test(value);
}
