/*
 * Registers the endpoints for a member's messages: unread counts, a paged list, marking one kind
 * as read and opening a single message. Each handler establishes the member from the request
 * first, then checks its form fields if it has any, and hands that member's key_id to the message
 * service, so the fields never decide whose messages are touched. Refused input leaves a handler
 * as a thrown badInput.
 */
import type { FastifyInstance } from 'fastify';
import type { MallContext } from '../context.js';
import { idField, pageOf, pagingFields } from '../services/catalogueInput.js';
import { registerEndpoint } from '../services/endpoint.js';
import { badInput, ok } from '../services/envelope.js';
import type { FormFields } from '../services/input.js';
import {
  listMessages,
  markAllRead,
  messageCounts,
  MESSAGE_KIND,
  MSG_NO_MESSAGE,
  readMessage,
  withAbsoluteAddresses,
  type MessageKind,
} from '../services/messages.js';

function kindField(fields: FormFields): MessageKind {
  const type = fields.text('type').trim();
  // The whole trimmed text must equal one kind, so an empty text or '1,2' is refused. The
  // comparison also narrows the string to MessageKind.
  if (type !== MESSAGE_KIND.business && type !== MESSAGE_KIND.notice) throw badInput('消息类型错误');
  return type;
}

export function registerKwnews(app: FastifyInstance, ctx: MallContext): void {
  const { db, auth, mallTime } = ctx;

  registerEndpoint(app, 'GET_MSG_NUM_URL', async (request) => {
    const { member } = await auth.requireMember(request);
    return ok(await messageCounts(db, mallTime, member.key_id), 'ok');
  });

  registerEndpoint(app, 'GET_MSG_LIST_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const kind = kindField(fields);
    const paging = pagingFields(fields);
    const { entries, total } = await listMessages(db, mallTime, member.key_id, kind, paging);
    return ok(pageOf(entries, total, paging), 'ok');
  });

  registerEndpoint(app, 'SET_READ_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const kind = kindField(fields);
    const marked = await markAllRead(db, member.key_id, kind, ctx.clock());
    // Marking nothing is still a success: the count is 0 and only the text differs.
    return ok({ count: marked }, marked ? '已全部标记为已读' : '没有未读消息');
  });

  registerEndpoint(app, 'GET_MSG_DETAILS_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const id = idField(fields, 'id', MSG_NO_MESSAGE);
    const message = await readMessage(db, mallTime, member.key_id, id, ctx.clock());
    // A missing message and one belonging to another member both end here, with the text also used
    // for a malformed id.
    if (!message) throw badInput(MSG_NO_MESSAGE);
    // The app shows the body without a base address: its pictures and links need the whole address.
    return ok(
      { ...message, content: withAbsoluteAddresses(message.content, ctx.publicAddress.origin) },
      'ok',
    );
  });
}
