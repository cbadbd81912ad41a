/*
 * Accepts a support message with an optional attached file as multipart form data and saves both
 * for the subscriber. Parts are read one by one into local variables, and nothing is saved until
 * the whole form has been parsed and the message checked. Errors raised while parsing are sorted
 * into answers the app can show.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { ApiError } from '../errors';

export const MESSAGE_LIMIT = 10_000;

type Upload = { name: string; type: string; content: Buffer };

/**
 * Whole megabytes, rounded down: 10485760 gives 10 МБ and 1572864 gives 1 МБ. Limits below one
 * megabyte are given in bytes.
 */
function describeLimit(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.floor(bytes / (1024 * 1024))} МБ` : `${bytes} байт`;
}

export function supportRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.post('/support/new', async (request) => {
    if (!request.isMultipart()) {
      throw new ApiError(415, 'Ожидался запрос multipart/form-data');
    }
    let message: string | undefined;
    let file: Upload | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // Reading comes before the name check, so an oversized file is reported as too large
          // even under an unknown field name.
          const content = await part.toBuffer();
          if (part.fieldname !== 'file') {
            throw new ApiError(400, `Неизвестная часть запроса «${part.fieldname}»`);
          }
          // A later file replaces an earlier one, so at most one is kept. Unknown text fields are
          // skipped, unlike unknown files.
          file = { name: part.filename || 'file', type: part.mimetype, content };
        } else if (part.fieldname === 'message') {
          if (part.valueTruncated) throw new ApiError(413, 'Сообщение слишком длинное');
          message = String(part.value);
        }
      }
    } catch (error) {
      // The route's own errors pass unchanged; without this line they would become the general 400
      // below.
      if (error instanceof ApiError) throw error;
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new ApiError(
          413,
          `Файл слишком большой: можно приложить не более ${describeLimit(context.config.uploadLimitBytes)}`,
        );
      }
      const status = (error as { statusCode?: number }).statusCode;
      // Client errors from the parser keep their own status, and the rest turn into a 400.
      if (status !== undefined && status >= 400 && status < 500) throw error;
      throw new ApiError(400, 'Не удалось разобрать запрос multipart/form-data');
    }
    if (message === undefined || message.trim() === '') {
      throw new ApiError(422, 'Сообщение не должно быть пустым');
    }
    if (message.length > MESSAGE_LIMIT) throw new ApiError(413, 'Сообщение слишком длинное');
    const id = context.store.saveSupportRequest(
      request.subscriberId,
      message,
      file,
      context.now().getTime(),
    );
    return { status: true, id, message: 'Обращение принято' };
  });
}
