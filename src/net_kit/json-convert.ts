// JSON decoding. Requests pass the decoder of the answer they want: a model's own `fromJson`, or
// one of the value decoders below for answers that are no object. The type-keyed form (a key per
// type, looked up in a table) is built over the same decoders: a model class name
// ('UserInfoObj'), a basic kind ('String', 'dynamic', 'bool', 'int', 'double', 'Map') or a hinted
// generic ('List<X>', 'PageObj<X>').
import { debugPrint } from '@/ui_kit/debug-print';
import { isJsonObject, jsonKind, requireObject, type JsonObject } from './json-read';
import { errorText } from '@/common/utils/errors';

export type TypeKey = string;

/** A model's decoder: a new model from one JSON object; throws when a member has the wrong kind. */
export type ModelDecoder<T> = (json: JsonObject) => T;

/** A decoder of any answer value, for answers that need not be objects (text, bool, unread). */
export interface ValueDecoder<T> {
  /** The type key the value is decoded as. */
  readonly kind: TypeKey;
  decode(value: unknown): T;
}

/** What a request decodes its answer with. */
export type AnswerDecoder<T> = ModelDecoder<T> | ValueDecoder<T>;

/** Builds one value of its type from one decoded JSON value. */
export type ObjCreator = (value: unknown) => unknown;

/** Type key to creator; lookups match the key exactly. */
export interface ObjMapper {
  get(type: TypeKey): ObjCreator | undefined;
}

/** The text form of a decoded JSON value: strings unchanged, containers as JSON text. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Whether a value that was not built by a creator already is of the wanted type. */
function isOfType(value: unknown, type: TypeKey): boolean {
  switch (type) {
    case 'dynamic':
      return true;
    case 'String':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
    case 'num':
      return typeof value === 'number';
    case 'Map':
      return isJsonObject(value);
    case 'List':
    case 'List<dynamic>':
      return Array.isArray(value);
    default:
      // A model, or a list or page of models: a plain decoded value never is one.
      return false;
  }
}

function requireType(value: unknown, type: TypeKey): unknown {
  if (!isOfType(value, type)) {
    throw new TypeError(`type '${jsonKind(value)}' is not a subtype of type '${type}'`);
  }
  return value;
}

export function _findObjCreatorFunc(type: TypeKey, mapper: ObjMapper): ObjCreator {
  const creator = mapper.get(type);
  if (creator) return creator;
  const name = type;
  if (name.startsWith('List')) {
    console.log('请使用fromJSONArray函数来解析List对象，接口请使用requestList来请求');
  } else if (name.startsWith('PageObj')) {
    console.log('请使用PageObj.fromJson函数来解析PageObj对象，接口请使用requestPage来请求');
  } else if (type === 'String') {
    return textForm;
  } else {
    debugPrint("--------- json error '没有注册类:" + name + "解析函数'");
  }
  throw new Error('没有注册类:' + name + '解析函数');
}

/** JSON null and the empty text decode as none, whatever the type. */
function isNone(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A model decoder as a creator: it applies to any value, which must be a JSON object. */
export function objectCreator<T>(fromJson: ModelDecoder<T>): (value: unknown) => T {
  return (value) => fromJson(requireObject(value));
}

/** Decodes one value as the given type; null for JSON null and the empty text. */
export function createObjByType<T = unknown>(value: unknown, type: TypeKey, mapper: ObjMapper): T | null {
  if (isNone(value)) return null;
  if (isJsonObject(value)) {
    const creator = _findObjCreatorFunc(type, mapper);
    return creator(value) as T;
  }
  return requireType(value, type) as T;
}

/** Decodes one value as a model: null for JSON null and the empty text; any other non-object fails. */
export function createModel<T>(value: unknown, fromJson: ModelDecoder<T>): T | null {
  if (isNone(value)) return null;
  return objectCreator(fromJson)(value);
}

/**
 * Decodes a list item by item with the creator. A bad element (or a value that is not a list)
 * ends the list: the items decoded so far are returned.
 */
export function listOf<T>(list: unknown, creator: (value: unknown) => T): T[] {
  const result: T[] = [];
  try {
    if (!Array.isArray(list)) throw new TypeError(`type '${jsonKind(list)}' is not a subtype of type 'List'`);
    for (const element of list) {
      result.push(creator(element));
    }
  } catch (e) {
    console.log(errorText(e));
  }
  return result;
}

/** `listOf` by type key. Only a type without a creator fails. */
export function fromJSONArray<T = unknown>(list: unknown, itemType: TypeKey, mapper: ObjMapper): T[] {
  const creator = _findObjCreatorFunc(itemType, mapper);
  return listOf(list, (v) => creator(v) as T);
}

// Value decoders, by the same rules as their type keys. The text kind turns an object into its
// JSON text; the other kinds have no creator, so an object fails.
const basicMapper: ObjMapper = {
  get: (type) => (type === 'String' ? textForm : type === 'dynamic' ? (v) => v : undefined),
};

function valueDecoder<T>(kind: TypeKey): ValueDecoder<T> {
  return { kind, decode: (value) => createObjByType<T>(value, kind, basicMapper) as T };
}

/** Text (an object or list as its JSON text); null for JSON null and the empty text. */
export const jsonText: ValueDecoder<string | null> = valueDecoder('String');
/** A bool; null for JSON null and the empty text. */
export const jsonBool: ValueDecoder<boolean | null> = valueDecoder('bool');
/** Any value unchanged (null for JSON null and the empty text): for answers nobody reads. */
export const jsonAny: ValueDecoder<unknown> = valueDecoder('dynamic');

/** The decoder of a request's answer value. */
export function answerDecoder<T>(decoder: ModelDecoder<T>): (value: unknown) => T | null;
export function answerDecoder<T>(decoder: ValueDecoder<T>): (value: unknown) => T;
export function answerDecoder<T>(decoder: AnswerDecoder<T>): (value: unknown) => T | null;
export function answerDecoder<T>(decoder: AnswerDecoder<T>): (value: unknown) => T | null {
  if (typeof decoder === 'function') return (value) => createModel(value, decoder);
  return (value) => decoder.decode(value);
}
