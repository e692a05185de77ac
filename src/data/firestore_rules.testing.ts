import { rulesAllow, RULE_SUMMARY_KEYS } from './doc_db_rules';
import type { AccessGuard } from './doc_db_memory';

// The in-memory database's guard over the same rules function the stand-in cloud enforces, so
// cloud tests meet the refusals a phone meets.

/** The fields a partner document holds, all required. */
export const PARTNER_FIELDS = RULE_SUMMARY_KEYS;

/** The rules for the account `signedInUid()` returns (null = signed out). */
export function firestoreRules(signedInUid: () => string | null): AccessGuard {
  return (access, path, { existing, incoming, time }) =>
    rulesAllow({
      uid: signedInUid(),
      op: access === 'read' ? 'get' : incoming === null ? 'delete' : existing === null ? 'create' : 'update',
      path,
      resource: existing,
      data: incoming ?? undefined,
      // A write without a commit time cannot match the rules' request.time.
      time: time ?? new Date(Number.NaN),
    });
}
