/**
 * The fake server's in-memory state. `resetStore()` puts the seed back; Vitest does it after each
 * test and an end-to-end test through POST /__fake/reset.
 */
export interface FakeState {
  /** ticket → user id */
  tickets: Map<string, number>;
  nextId: number;
}

function seed(): FakeState {
  return {
    tickets: new Map(),
    nextId: 10000,
  };
}

export let db: FakeState = seed();

const resetHooks: Array<() => void> = [];

/** Lets a module with its own seeded tables put them back on reset. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function resetStore(): void {
  db = seed();
  for (const hook of resetHooks) hook();
}

export function nextId(): number {
  db.nextId += 1;
  return db.nextId;
}

export function issueTicket(userId: number): string {
  const ticket = `t-${userId}-${nextId()}`;
  db.tickets.set(ticket, userId);
  return ticket;
}

/** A login ends the member's earlier sessions: their tickets are refused from then on. */
export function revokeTickets(userId: number): void {
  for (const [ticket, owner] of db.tickets) if (owner === userId) db.tickets.delete(ticket);
}
