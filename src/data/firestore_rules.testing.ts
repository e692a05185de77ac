import type { DocData } from './doc_db';
import type { AccessGuard, AccessRequest } from './doc_db_memory';

// `firestore.rules` as the in-memory database applies them, so cloud tests meet the same
// refusals a phone meets. Each branch below is one `allow` of the rules file, in its order;
// a test beside it checks the file still says what this reads.

/** The fields a partner document holds, all required. */
export const PARTNER_FIELDS = [
  'ownerUid',
  'name',
  'weekFocusMinutes',
  'sessionsWeek',
  'streak',
  'goalMinutes',
  'updatedAt',
] as const;

const CODE = /^[A-HJ-NP-Z2-9]{8}$/;

const intWithin = (value: unknown, max: number) =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;

function isSummary(data: DocData | null, uid: string, time: Date | null): boolean {
  if (data === null) return false;
  const keys = Object.keys(data);
  return (
    keys.length === PARTNER_FIELDS.length &&
    PARTNER_FIELDS.every((field) => keys.includes(field)) &&
    data.ownerUid === uid &&
    typeof data.name === 'string' &&
    data.name.length >= 1 &&
    data.name.length <= 40 &&
    intWithin(data.weekFocusMinutes, 10080) &&
    intWithin(data.sessionsWeek, 10000) &&
    intWithin(data.streak, 100000) &&
    intWithin(data.goalMinutes, 1440) &&
    data.updatedAt instanceof Date &&
    time !== null &&
    data.updatedAt.getTime() === time.getTime()
  );
}

/** The rules for the account `signedInUid()` returns (null = signed out). */
export function firestoreRules(signedInUid: () => string | null): AccessGuard {
  return (access, path, request: AccessRequest) => {
    const uid = signedInUid();
    if (uid === null) return false;
    const parts = path.split('/');
    if (parts[0] === 'users') return parts[1] === uid;
    if (parts[0] === 'partners') {
      if (parts.length !== 2) return false; // a listing of the codes
      const code = parts[1]!;
      if (access === 'read') return CODE.test(code);
      const { existing, incoming } = request;
      if (incoming === null) return existing === null || existing.ownerUid === uid;
      if (existing === null) return CODE.test(code) && isSummary(incoming, uid, request.time);
      return existing.ownerUid === uid && isSummary(incoming, uid, request.time);
    }
    return false;
  };
}
