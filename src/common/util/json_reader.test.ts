/*
 * Feeds the JSON readers good and bad input and compares exact messages, kinds and keys, so even a
 * reworded message fails here. Failing reads go through errorOf, which hands back the thrown error
 * for inspection. The cases go from single values, through absent keys and enum texts, to faults
 * inside nested objects and lists, whose path is put together while the error travels outward.
 */
import {
  JsonReadError,
  asObject,
  optEnum,
  optField,
  optInt,
  readBool,
  readDate,
  readEnum,
  readInt,
  readList,
  readNum,
  readObject,
  readString,
  asInt,
  type JsonMap,
} from './json_reader';

enum Colour {
  RED = 'RED',
  GREEN = 'GREEN',
}

/**
 * Returns the JsonReadError that run throws. Another exception is rethrown, so a crash inside a
 * reader is not mistaken for a refusal.
 */
function errorOf(run: () => unknown): JsonReadError {
  try {
    run();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  // Reached only when run returned normally, so a reader that wrongly accepts its input fails the
  // test.
  throw new Error('expected a JsonReadError');
}

describe('json_reader', () => {
  // 2 ** 53 is one above the largest safe integer, so it is refused and described as "the number".
  // 9e15 is still a safe integer and passes the integer check, but a JavaScript Date ends at
  // 8.64e15 ms, so the date step refuses it.
  it.each<[string, (json: JsonMap) => unknown, unknown, string]>([
    ['int', (j) => readInt(j, 'v'), 5.5, 'Key "v": expected an integer, got the number 5.5'],
    ['int', (j) => readInt(j, 'v'), '5', 'Key "v": expected an integer, got a string'],
    ['int', (j) => readInt(j, 'v'), true, 'Key "v": expected an integer, got a boolean'],
    ['int', (j) => readInt(j, 'v'), 2 ** 53, 'Key "v": expected an integer, got the number 9007199254740992'],
    ['int', (j) => readInt(j, 'v'), -(2 ** 53), 'Key "v": expected an integer, got the number -9007199254740992'],
    ['num', (j) => readNum(j, 'v'), '1.5', 'Key "v": expected a number, got a string'],
    ['string', (j) => readString(j, 'v'), 5, 'Key "v": expected a string, got the integer 5'],
    ['string', (j) => readString(j, 'v'), ['a'], 'Key "v": expected a string, got an array'],
    ['bool', (j) => readBool(j, 'v'), 0, 'Key "v": expected a boolean, got the integer 0'],
    ['bool', (j) => readBool(j, 'v'), 'true', 'Key "v": expected a boolean, got a string'],
    ['enum', (j) => readEnum(j, 'v', Colour), 1, 'Key "v": expected a string, got the integer 1'],
    ['list', (j) => readList(j, 'v', asInt), {}, 'Key "v": expected an array, got an object'],
    ['date', (j) => readDate(j, 'v'), 1.5, 'Key "v": expected an integer, got the number 1.5'],
    [
      'date',
      (j) => readDate(j, 'v'),
      9e15,
      'Key "v": expected a date in epoch milliseconds, got the integer 9000000000000000',
    ],
  ])('a %s reader refuses another JSON type (%j)', (_kind, read, value, message) => {
    const error = errorOf(() => read({ v: value as JsonMap[string] }));
    expect(error.message).toBe(message);
    expect(error.kind).toBe('type');
    expect(error.key).toBe('v');
  });

  it.each<JsonMap>([{}, { v: null }])('absent and null read alike: %j', (json) => {
    expect(optInt(json, 'v')).toBeNull();
    expect(readInt(json, 'v', 7)).toBe(7);
    expect(readEnum(json, 'v', Colour, Colour.GREEN)).toBe(Colour.GREEN);
    expect(errorOf(() => readInt(json, 'v')).message).toBe('Missing required key "v"');
  });

  it('reads values of the right type, integers as numbers too', () => {
    const json: JsonMap = { i: -3, n: 2, s: '', b: false, l: [1, 2] };
    expect(readInt(json, 'i')).toBe(-3);
    expect(readNum(json, 'n')).toBe(2);
    // The stored '' and false win over the fallbacks 'x' and true: a fallback replaces only an
    // absent or null value, not a falsy one.
    expect(readString(json, 's', 'x')).toBe('');
    expect(readBool(json, 'b', true)).toBe(false);
    expect(readList(json, 'l', asInt)).toEqual([1, 2]);
  });

  it('takes only the object’s own keys', () => {
    // Even {} inherits constructor and toString from Object.prototype, so a plain json[key] lookup
    // would find a function here.
    expect(optField({}, 'constructor', (v) => v)).toBeNull();
    expect(errorOf(() => readString({}, 'toString')).message).toBe('Missing required key "toString"');
  });

  it.each([
    ['RED', null],
    ['red', '`red` is not one of the supported values: RED, GREEN'],
    ['', '`` is not one of the supported values: RED, GREEN'],
  ])('enum text %j is compared exactly', (text, message) => {
    const read = () => readEnum({ c: text }, 'c', Colour);
    if (message === null) {
      expect(read()).toBe(Colour.RED);
    } else {
      const error = errorOf(read);
      expect(error.message).toBe(message);
      expect(error.kind).toBe('value');
      expect(error.key).toBe('c');
    }
  });

  it('a missing required enum names the supported values', () => {
    const error = errorOf(() => readEnum({ c: null }, 'c', Colour));
    expect(error.message).toBe('A value must be provided. Supported values: RED, GREEN');
    expect(error.key).toBe('c');
    expect(optEnum({}, 'c', Colour)).toBeNull();
  });

  it('a nested fault names its whole path; enum messages stay exact', () => {
    // Reads n before c, so an element lacking both is reported for n.
    const inner = (json: unknown) => {
      const map = asObject(json);
      return { n: readInt(map, 'n'), c: optEnum(map, 'c', Colour) };
    };
    const read = (json: JsonMap) => readObject(json, 'outer', (v) => readList(asObject(v), 'xs', inner));

    // readInt throws with the path ['n']; the list puts 1 in front, then the key readers add 'xs'
    // and 'outer'.
    const missing = errorOf(() => read({ outer: { xs: [{ n: 1 }, {}] } }));
    expect(missing.message).toBe('Missing required key "outer.xs[1].n"');
    expect(missing.path).toEqual(['outer', 'xs', 1, 'n']);

    const badElement = errorOf(() => read({ outer: { xs: [3] } }));
    expect(badElement.message).toBe('Key "outer.xs[0]": expected an object, got the integer 3');

    const badEnum = errorOf(() => read({ outer: { xs: [{ n: 1, c: 'BLUE' }] } }));
    // The enum message carries no path, so only key tells where the bad text was.
    expect(badEnum.message).toBe('`BLUE` is not one of the supported values: RED, GREEN');
    expect(badEnum.key).toBe('outer.xs[0].c');
  });

  it.each([null, [], 'x', 1])('a record must be a JSON object, not %j', (value) => {
    expect(() => asObject(value)).toThrow(JsonReadError);
  });

  it('JsonReadError is an Error', () => {
    expect(errorOf(() => readInt({}, 'v'))).toBeInstanceOf(Error);
  });
});
