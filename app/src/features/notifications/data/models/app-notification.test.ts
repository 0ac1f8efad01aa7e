/*
 * Pins down how a notification is read from the service's JSON and written back, and where reading
 * is lenient and where it is strict. Absent fields become null, or false for the read flag, and
 * the flag accepts several spellings of true, while a text or data field of the wrong type throws
 * a ParseError. The id is kept as it came, and its text and numeric forms are derived from it on
 * demand.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, type JsonObject } from '../../../../core/utils/json-converters';
import { AppNotification } from './app-notification';

/**
 * The human-readable time keeps its Persian digits, since it is carried as text and not parsed.
 */
const full: JsonObject = {
  id: 15,
  type: 'claim_approved',
  title: 'مالکیت تأیید شد',
  body: 'درخواست مالکیت کسب‌وکارت تأیید شد.',
  message: null,
  data: { business_id: 7, tags: ['a'] },
  is_read: false,
  read_at: null,
  created_at: '2025-03-01T08:30:00.000Z',
  created_at_human: '۲ ساعت پیش',
};

describe('AppNotification', () => {
  it('reads every field and writes the ten keys back in order', () => {
    const notification = AppNotification.fromJson(full);
    expect(notification.title).toBe('مالکیت تأیید شد');
    expect(notification.data).toEqual({ business_id: 7, tags: ['a'] });
    const written = AppNotification.toJson(notification);
    expect(written).toEqual(full);
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(written)).toEqual([
      'id',
      'type',
      'title',
      'body',
      'message',
      'data',
      'is_read',
      'read_at',
      'created_at',
      'created_at_human',
    ]);
  });

  it('compares by value, the data structurally, and copies with changes', () => {
    const notification = AppNotification.fromJson(full);
    // The clone shares no nested object with full, so equality can't pass merely because both
    // notifications hold the same data object.
    const same = AppNotification.fromJson(structuredClone(full));
    expect(AppNotification.equals(notification, same)).toBe(true);
    const otherData = AppNotification.fromJson({ ...full, data: { business_id: 8, tags: ['a'] } });
    expect(AppNotification.equals(notification, otherData)).toBe(false);
    const read = AppNotification.copyWith(notification, { isRead: true });
    expect(read.isRead).toBe(true);
    expect(read.title).toBe(notification.title);
    // copyWith returns a new object, so the notification it started from must still be unread.
    expect(notification.isRead).toBe(false);
  });

  // Writing the result back shows that absent fields come out as explicit nulls and not as missing
  // keys.
  it('reads a bare object with everything absent and unread', () => {
    expect(AppNotification.toJson(AppNotification.fromJson({}))).toEqual({
      id: null,
      type: null,
      title: null,
      body: null,
      message: null,
      data: null,
      is_read: false,
      read_at: null,
      created_at: null,
      created_at_human: null,
    });
  });

  it.each<[string, JsonValueish, boolean]>([
    ['the literal true', true, true],
    ['the number 1', 1, true],
    ['the number 2', 2, true],
    ['the text "yes"', 'yes', true],
    ['the text "TRUE"', 'TRUE', true],
    ['the text "1"', '1', true],
    ['the literal false', false, false],
    ['the number 0', 0, false],
    ['the text "no"', 'no', false],
    ['the text "read"', 'read', false],
    ['null', null, false],
    ['a missing key', undefined, false],
  ])('is_read as %s reads as %s', (_, value, expected) => {
    const json: JsonObject = { id: 1 };
    // Undefined stands for a missing key, so the key is left out entirely and not set to
    // undefined.
    if (value !== undefined) json['is_read'] = value;
    expect(AppNotification.fromJson(json).isRead).toBe(expected);
  });

  // Each case spoils one field beside a valid id. The last shows that a text holding JSON is not
  // parsed into an object but refused.
  it.each<[string, JsonObject]>([
    ['a title that is a number', { title: 5 }],
    ['a body that is a flag', { body: true }],
    ['a message that is a list', { message: ['x'] }],
    ['a type that is an object', { type: { kind: 'review' } }],
    ['a time that is a number', { created_at: 1700000000 }],
    ['data that is a list', { data: [1, 2] }],
    ['data that is a text', { data: '{}' }],
  ])('refuses a notification with %s', (_, json) => {
    expect(() => AppNotification.fromJson({ id: 1, ...json })).toThrow(ParseError);
  });

  // The numeric form needs a whole decimal number: 15 and '15' both give 15, while 15.5 reads as
  // '15.5', fails the integer pattern and gives null. A missing id reads as the text 'null', which
  // fails it too.
  it.each<[string, JsonValueish, string, number | null]>([
    ['a number', 15, '15', 15],
    ['a numeric text', '15', '15', 15],
    ['a non-numeric text', 'n-15', 'n-15', null],
    ['a fractional number', 15.5, '15.5', null],
    ['a missing id', undefined, 'null', null],
  ])('an id that is %s is kept as it came and reads as text', (_, id, text, numeric) => {
    const json: JsonObject = id === undefined ? {} : { id };
    const notification = AppNotification.fromJson(json);
    // The id's type survives reading: '15' stays a text and 15 stays a number.
    expect(notification.id).toBe(id ?? null);
    expect(AppNotification.idString(notification)).toBe(text);
    expect(AppNotification.numericId(notification)).toBe(numeric);
  });
});

/**
 * The type of a value in a JSON object, plus undefined so that a table row can stand for a missing
 * key.
 */
type JsonValueish = JsonObject[string] | undefined;
