import type { DocData } from './doc_db';

// The access rules of firestore.rules, as a function, for the stand-in cloud: a request the
// deployed rules would refuse is refused here too, so the browser demo meets the same
// refusals as the phone. A unit test holds the two side by side (firestore.rules is the one
// deployed; change both together).

export type RuleOp = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface RuleRequest {
  /** The signed-in account's uid, or null. */
  readonly uid: string | null;
  readonly op: RuleOp;
  /** A document path for get, create, update and delete; a collection path for list. */
  readonly path: string;
  /** The document as stored before the request (get, update, delete), or null. */
  readonly resource: DocData | null;
  /** The document as it would be after a create or update, server times filled in. */
  readonly data?: DocData;
  /** The request's time: what a server time in `data` becomes. */
  readonly time: Date;
}

/** The partner codes the rules accept. */
export const RULE_CODE = /^[A-HJ-NP-Z2-9]{8}$/;

/** Each number of the partner document and the bounds the rules give it. */
export const RULE_BOUNDS: Readonly<Record<string, readonly [number, number]>> = {
  weekFocusMinutes: [0, 10080],
  sessionsWeek: [0, 10000],
  streak: [0, 100000],
  goalMinutes: [0, 1440],
};
export const RULE_NAME_SIZE: readonly [number, number] = [1, 40];
export const RULE_SUMMARY_KEYS = ['ownerUid', 'name', ...Object.keys(RULE_BOUNDS), 'updatedAt'] as const;

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function isSummary(data: DocData | undefined, uid: string, time: Date): boolean {
  if (!data) return false;
  const keys = Object.keys(data);
  if (keys.length !== RULE_SUMMARY_KEYS.length || !RULE_SUMMARY_KEYS.every((k) => k in data)) return false;
  if (data.ownerUid !== uid) return false;
  const { name } = data;
  // The rules' size() of a string counts characters.
  if (typeof name !== 'string') return false;
  const size = Array.from(name).length;
  if (size < RULE_NAME_SIZE[0] || size > RULE_NAME_SIZE[1]) return false;
  for (const [key, [low, high]] of Object.entries(RULE_BOUNDS)) {
    const value = data[key];
    if (!isInt(value) || value < low || value > high) return false;
  }
  return data.updatedAt instanceof Date && data.updatedAt.getTime() === time.getTime();
}

/** Whether firestore.rules lets the request through; anything not allowed there is denied. */
export function rulesAllow(request: RuleRequest): boolean {
  const { uid, op, resource } = request;
  const parts = request.path.split('/');
  if (parts[0] === 'users' && parts.length >= 2) {
    // The account's own tree, every document and collection in it.
    return uid !== null && uid === parts[1];
  }
  if (parts[0] === 'partners' && parts.length === 2) {
    if (uid === null || op === 'list') return false;
    const isCode = RULE_CODE.test(parts[1]!);
    const owned = resource !== null && resource.ownerUid === uid;
    switch (op) {
      case 'get':
        return isCode;
      case 'create':
        return isCode && isSummary(request.data, uid, request.time);
      case 'update':
        return owned && isSummary(request.data, uid, request.time);
      case 'delete':
        return resource === null || owned;
    }
  }
  return false;
}
