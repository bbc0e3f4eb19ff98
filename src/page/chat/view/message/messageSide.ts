import { MessageOwner } from '../../model/ImMessage';

/** Only owner 1 is the peer's side; any other value is drawn as sent. */
export const isReceived = (owner: number) => owner === MessageOwner.received;
