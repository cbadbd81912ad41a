/*
 * Turns a thrown error into a JSON answer with a Russian message. Code that refuses a request
 * throws ApiError, and errorHandler sorts what it gets into three cases: an ApiError passes
 * through as it is, another 4xx error gets a text from FRAMEWORK_MESSAGES by its code, and the
 * rest become a plain 500. All three answers go out through sendError.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal meant for the client: its status and a Russian message for the subscriber. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Неподдерживаемый тип содержимого запроса',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Слишком большой запрос',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Тело запроса не является корректным JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Тело запроса не является корректным JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Неверная длина запроса',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Ожидался запрос multipart/form-data',
  FST_PARTS_LIMIT: 'Слишком много частей в запросе',
  FST_FILES_LIMIT: 'Можно приложить только один файл',
  FST_FIELDS_LIMIT: 'Слишком много полей в запросе',
  FST_REQ_FILE_TOO_LARGE: 'Файл слишком большой',
  FST_PROTO_VIOLATION: 'Недопустимое имя поля',
};

/**
 * The message is written after the spread, so a "message" key inside extra cannot replace it.
 */
export function sendError(reply: FastifyReply, status: number, message: string, extra = {}) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ ...extra, message });
}

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) {
    return sendError(reply, error.statusCode, error.message, error.extra);
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return sendError(reply, status, FRAMEWORK_MESSAGES[error.code] ?? 'Неверный запрос');
  }
  // The details go to stderr alone, and the client sees only the general text. The url here is the
  // route's pattern, empty when there is none.
  process.stderr.write(
    `${request.method} ${request.routeOptions.url ?? ''} failed: ${error.stack ?? error.message}\n`,
  );
  return sendError(reply, 500, 'Внутренняя ошибка сервера');
}
