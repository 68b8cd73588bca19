import {
  decodeRecord,
  encodeReply,
  encodeReplyWrappedTwice,
  endpoints,
  type EndpointPath,
  type EndpointSpec,
  type RecordName,
  type RecordOf,
  type ReplyOf,
} from '@kalvora/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ClientContext } from '../deps.js';
import type { Lingua } from '../i18n/messages.js';
import './context.js';
import { resolveSession, type SessionUser } from '../auth/session.service.js';
import { overBudget } from '../ratelimit/endpoints.js';
import { addressKey, type AddressKey } from '../ratelimit/ratelimit.service.js';

type SpecOf<P extends EndpointPath> = (typeof endpoints)[P];

/** The decoded request record of an endpoint, or null when it takes no fields. */
export type RequestOf<P extends EndpointPath> = SpecOf<P>['record'] extends infer N extends RecordName
  ? RecordOf<N>
  : null;

/** What an endpoint's handler receives. */
export interface EndpointContext<P extends EndpointPath> extends ClientContext<
  SpecOf<P>['access'] extends 'account' ? number : number | null
> {
  record: RequestOf<P>;
  /** The signed-in user's name, sex and app access, read with the session; null as userId is. */
  utente: SpecOf<P>['access'] extends 'account' ? SessionUser : SessionUser | null;
  /** The client's address (from X-Forwarded-For only through the trusted proxies of KAL_TRUSTED_HOPS). */
  ip: string;
}

export type EndpointHandler<P extends EndpointPath> = (
  ctx: EndpointContext<P>,
) => ReplyOf<P> | Promise<ReplyOf<P>>;

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The service context of one request: the app's database, settings and site address, the request's
 * own log, and who asks, in which language, when and from which address key. Routes that serve a page
 * rather than an endpoint build theirs here too.
 */
export function requestContext<U extends number | null>(
  app: FastifyInstance,
  request: FastifyRequest,
  who: { userId: U; lingua: Lingua; now: Date; limitIp: AddressKey },
): ClientContext<U> {
  return { ...who, db: app.db, log: request.log, config: app.config, siteUrl: app.siteUrl() };
}

function fieldOf(record: unknown, name: string): string {
  if (record === null || typeof record !== 'object') return '';
  const v = (record as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

/**
 * Registers one endpoint of the web API: POST /<path>, its request budgets counted (per client address,
 * then per account once the token is read: HTTP 429 with Retry-After when over one), the form body
 * decoded and checked against the endpoint's record type (HTTP 400 otherwise, before the handler runs),
 * the token tied to its user (HTTP 401 on account endpoints when it signs nobody in), and the handler's
 * value sent as the reply.
 */
export function defineEndpoint<P extends EndpointPath>(
  app: FastifyInstance,
  path: P,
  handler: EndpointHandler<P>,
): void {
  const spec: EndpointSpec = endpoints[path];
  const limits = app.limitsOf(path);
  app.post(`/${path}`, async (request, reply) => {
    const { db } = app;
    const now = app.clock();
    const limitIp = addressKey(request.ip, app.config.rateLimitExempt);
    // a sent reply is itself a thenable (it resolves once sent), so the handler returns it at once
    // rather than awaiting it: only the return keeps the endpoint from running anyway
    const tooMany = (wait: number) =>
      reply
        .code(429)
        .header('retry-after', String(wait))
        .type(JSON_TYPE)
        .send({ error: 'too many requests' });
    const byAddress = await overBudget(db, limits, 'address', limitIp, now);
    if (byAddress !== null) return tooMany(byAddress);
    let record: unknown = null;
    if (spec.record !== null) {
      const decoded = decodeRecord(spec.record, request.body ?? {});
      if (!decoded.ok) {
        return reply
          .code(400)
          .type(JSON_TYPE)
          .send({ error: 'bad request', field: decoded.error.field, reason: decoded.error.reason });
      }
      record = decoded.value;
    }
    const token = fieldOf(record, 'token');
    const utente = token ? await resolveSession(db, token, now) : null;
    const userId = utente?.userId ?? null;
    if (spec.access === 'account' && userId === null) {
      return reply.code(401).type(JSON_TYPE).send({ error: 'unauthorized' });
    }
    const byAccount = await overBudget(db, limits, 'account', userId === null ? null : String(userId), now);
    if (byAccount !== null) return tooMany(byAccount);
    const lingua: Lingua = fieldOf(record, 'lingua') === '2' ? '2' : '1';
    const value = await handler({
      ...requestContext(app, request, {
        userId: userId as EndpointContext<P>['userId'],
        lingua,
        now,
        limitIp,
      }),
      record: record as RequestOf<P>,
      utente: utente as EndpointContext<P>['utente'],
      ip: request.ip,
    });
    // undefined has no JSON form: a handler that forgets its reply is a server fault, not an empty answer
    if (value === undefined) throw new Error(`endpoint ${path} gave no reply value`);
    const body = spec.wraps === 2 ? encodeReplyWrappedTwice(value) : encodeReply(value);
    return reply.type(JSON_TYPE).send(body);
  });
}
