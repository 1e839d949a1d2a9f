import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { CODE_SIGNED_OUT, MSG_SIGNED_OUT, MallError } from './envelope.js';
import type { MallInput } from './input.js';
import { findMemberById, type MemberRow } from './members.js';
import type { Clock } from './rateLimit.js';

const TOKEN = /^[0-9a-f]{64}$/;
const MEMBER_ID = /^[1-9][0-9]{0,15}$/;

function tokenHash(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

export interface SignedInMember {
  member: MemberRow;
  /** The token the request carried (already checked). */
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The parsed fields of an API request; set before the endpoint handler runs. */
    mallInput: MallInput | null;
  }
}

export class Auth {
  private readonly ttlMs: number;

  constructor(
    private readonly db: Db,
    tokenTtlHours: number,
    private readonly clock: Clock,
  ) {
    this.ttlMs = Math.round(tokenTtlHours * 3600 * 1000);
  }

  /** Starts a new sign-in of the member; the member's previous token stops working. */
  issueToken(memberId: number): string {
    const token = randomBytes(32).toString('hex');
    const now = this.clock();
    this.db
      .prepare(
        `INSERT INTO member_tokens (member_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (member_id) DO UPDATE SET token_hash = excluded.token_hash,
           expires_at = excluded.expires_at, created_at = excluded.created_at`,
      )
      .run(memberId, tokenHash(token), now + this.ttlMs, now);
    return token;
  }

  /** The member whose live token the request carries as `uid` + `token`; otherwise the reply is code 5. */
  requireMember(request: FastifyRequest): SignedInMember {
    const fields = request.mallInput?.fields;
    const uid = fields?.text('uid') ?? '';
    const token = fields?.text('token') ?? '';
    const ended = new MallError(CODE_SIGNED_OUT, MSG_SIGNED_OUT);
    if (!MEMBER_ID.test(uid) || !TOKEN.test(token)) throw ended;
    const row = this.db
      .prepare('SELECT token_hash, expires_at FROM member_tokens WHERE member_id = ?')
      .get(Number(uid)) as { token_hash: Buffer; expires_at: number } | undefined;
    if (!row || !timingSafeEqual(row.token_hash, tokenHash(token)) || row.expires_at <= this.clock()) {
      throw ended;
    }
    const member = findMemberById(this.db, Number(uid));
    if (!member) throw ended;
    return { member, token };
  }
}
