import type { FastifyRequest } from 'fastify';

import { languageOf, type ReplyLanguage } from '../i18n/language';

/** The language a reply's `message` is said in: the one the request's `Accept-Language` asks for. */
export function replyLanguageOf(request: FastifyRequest): ReplyLanguage {
  return languageOf(request.headers['accept-language']);
}
