import type { FastifyInstance, FastifyRequest } from 'fastify';

import { languageOf, translateMessage, type ReplyLanguage } from '../i18n/translate';

export function replyLanguageOf(request: FastifyRequest): ReplyLanguage {
  return languageOf(request.headers['accept-language']);
}

const hasMessage = (payload: unknown): payload is { message: string } =>
  typeof payload === 'object' &&
  payload !== null &&
  typeof (payload as { message?: unknown }).message === 'string';

/**
 * Every JSON reply's `message`, a success's or a refusal's, goes out in the language the request asks for.
 * The texts are written in English throughout the server and translated only here, on their way out, so the
 * reply keeps its shape: `{ success, message, ... }`.
 */
export function registerReplyLanguage(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request: FastifyRequest, _reply, payload: unknown) => {
    const language = replyLanguageOf(request);
    if (language === 'en' || !hasMessage(payload)) return payload;
    return { ...payload, message: translateMessage(payload.message, language) };
  });
}
