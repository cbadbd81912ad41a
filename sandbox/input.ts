import { parseLocalDate } from './dates';
import { ApiError } from './errors';

export type JsonObject = Record<string, unknown>;

const NOT_AN_OBJECT = 'Тело запроса должно быть объектом JSON';

/** The request body as a JSON object; an absent body counts as an empty one when allowed. */
export function objectBody(value: unknown, { optional = false } = {}): JsonObject {
  if (value === undefined && optional) return {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, NOT_AN_OBJECT);
  }
  return value as JsonObject;
}

function missing(key: string): ApiError {
  return new ApiError(400, `Не указано поле «${key}»`);
}

export function requireString(body: JsonObject, key: string, maxLength = 256): string {
  const value = body[key];
  if (value === undefined) throw missing(key);
  if (typeof value !== 'string') throw new ApiError(400, `Поле «${key}» должно быть строкой`);
  if (value.length > maxLength) throw new ApiError(400, `Поле «${key}» слишком длинное`);
  return value;
}

/** A text that may also be null or left out (both give null). */
export function optionalString(body: JsonObject, key: string, maxLength = 256): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return requireString(body, key, maxLength);
}

export function requireNumber(body: JsonObject, key: string): number {
  const value = body[key];
  if (value === undefined) throw missing(key);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ApiError(400, `Поле «${key}» должно быть числом`);
  }
  return value;
}

export function requireBoolean(body: JsonObject, key: string): boolean {
  const value = body[key];
  if (value === undefined) throw missing(key);
  if (typeof value !== 'boolean') {
    throw new ApiError(400, `Поле «${key}» должно быть логическим значением`);
  }
  return value;
}

/** An identifier sent as a whole number or as a text of digits. */
export function requireId(body: JsonObject, key: string): number {
  const value = body[key];
  if (value === undefined) throw missing(key);
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(id) || id < 0) {
    throw new ApiError(400, `Поле «${key}» должно быть целым числом`);
  }
  return id;
}

/** A "YYYY-MM-DD" calendar date; a text that names no real day is refused with 422. */
export function requireDate(body: JsonObject, key: string): { text: string; date: Date } {
  const text = requireString(body, key, 32);
  const date = parseLocalDate(text);
  if (!date) throw new ApiError(422, `Неверная дата «${text}»: ожидается ГГГГ-ММ-ДД`);
  return { text, date };
}
