import { ReplyError } from '../service/callService';
import type { OperationName } from '../service/records';
import { readReply, type Reply } from '../service/replies';

/** A reply read with its operation's schema, for tests of what a screen makes of it: throws the reason. */
export function readOrThrow<K extends OperationName>(operation: K, data: unknown): Reply<K> {
  const read = readReply(operation, data);
  if (!read.ok) throw new ReplyError(read.reason);
  return read.data;
}
