export type MemberKind = 'shopper' | 'orderer' | 'store';

/** The member kind of a record's `role`: "1" and 1 an ordering member, "2" and 2 a store member. */
export function roleOf(info: { role?: unknown }): MemberKind {
  const role = typeof info.role === 'number' || typeof info.role === 'string' ? String(info.role) : '';
  return role === '1' ? 'orderer' : role === '2' ? 'store' : 'shopper';
}
