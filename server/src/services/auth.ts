import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { CODE_SIGNED_OUT, MSG_SIGNED_OUT, MallError } from './envelope.js';
import type { MallInput } from './input.js';
import type { MemberRow } from './members.js';
import type { Clock } from './attempts.js';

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
  async issueToken(memberId: number): Promise<string> {
    const token = randomBytes(32).toString('hex');
    const now = this.clock();
    await this.db.run(
      `INSERT INTO member_tokens (member_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET token_hash = excluded.token_hash,
         expires_at = excluded.expires_at, created_at = excluded.created_at`,
      memberId,
      tokenHash(token),
      now + this.ttlMs,
      now,
    );
    return token;
  }

  /** The member whose live token the request carries as `uid` + `token`; otherwise the reply is code 5. */
  async requireMember(request: FastifyRequest): Promise<SignedInMember> {
    const fields = request.mallInput?.fields;
    const uid = fields?.text('uid') ?? '';
    const token = fields?.text('token') ?? '';
    const ended = new MallError(CODE_SIGNED_OUT, MSG_SIGNED_OUT);
    if (!MEMBER_ID.test(uid) || !TOKEN.test(token)) throw ended;
    // One statement: the member with its live token, if the token is the one the request carries.
    const row = await this.db.get<MemberRow & { token_hash: Buffer; token_expires_at: number }>(
      `SELECT m.*, t.token_hash, t.expires_at AS token_expires_at FROM member_tokens t
       JOIN members m ON m.key_id = t.member_id WHERE t.member_id = ?`,
      Number(uid),
    );
    if (!row || !timingSafeEqual(row.token_hash, tokenHash(token)) || row.token_expires_at <= this.clock()) {
      throw ended;
    }
    const { token_hash: _hash, token_expires_at: _expires, ...member } = row;
    return { member, token };
  }
}
