// Type-keyed JSON decoding. TypeScript erases generics, so callers name the wanted type with a
// run-time key: a model class name ('UserInfoObj'), a basic kind ('String', 'dynamic', 'bool',
// 'int', 'double', 'Map') or a hinted generic ('List<X>', 'PageObj<X>').
import { debugPrint } from '../ui_kit/debug-print';
import { isJsonObject, jsonKind } from './json-read';

export type TypeKey = string;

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

/** The failure's text as a request reports it after "json parse error~". */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  return String(e);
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

/** Decodes one value as the given type; null for JSON null and the empty text. */
export function createObjByType<T = unknown>(value: unknown, type: TypeKey, mapper: ObjMapper): T | null {
  if (value === null || value === undefined) return null;
  if (value === '') return null;
  if (isJsonObject(value)) {
    const creator = _findObjCreatorFunc(type, mapper);
    return creator(value) as T;
  }
  return requireType(value, type) as T;
}

/**
 * Decodes a list item by item as itemType. A bad element (or a value that is not a list) ends
 * the list: the items decoded so far are returned. Only a type without a creator fails.
 */
export function fromJSONArray<T = unknown>(list: unknown, itemType: TypeKey, mapper: ObjMapper): T[] {
  const result: T[] = [];
  const creator = _findObjCreatorFunc(itemType, mapper);
  try {
    if (!Array.isArray(list)) throw new TypeError(`type '${jsonKind(list)}' is not a subtype of type 'List'`);
    for (const element of list) {
      result.push(creator(element) as T);
    }
  } catch (e) {
    console.log(errorText(e));
  }
  return result;
}
