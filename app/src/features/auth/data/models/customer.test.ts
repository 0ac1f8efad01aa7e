/*
 * Fixes how a customer is read from service JSON, written back and compared. The complete sample
 * `full` serves the round trip and the comparison, while tables of odd replies separate the values
 * that are tolerated from those that raise `ParseError`. Leniency depends on the field: a city id
 * sent as text is read, but the customer's own id as text is refused.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, type JsonObject } from '../../../../core/utils/json-converters';
import { Customer } from './customer';

const full: JsonObject = {
  id: 7,
  mobile: '09121234567',
  name: 'سارا',
  email: 'sara@example.com',
  gender: 'female',
  birth_date: '1370-05-12',
  city_id: 3,
  avatar_url: '/uploads/a.jpg',
  is_verified: true,
};

describe('Customer.fromJson', () => {
  it('reads every field and writes the same keys back', () => {
    const customer = Customer.fromJson(full);
    expect(customer).toEqual({
      id: 7,
      mobile: '09121234567',
      name: 'سارا',
      email: 'sara@example.com',
      gender: 'female',
      birthDate: '1370-05-12',
      cityId: 3,
      avatarUrl: '/uploads/a.jpg',
      isVerified: true,
    });
    // A key changed in only one direction of the mapping, say `birth_date`, would show up here.
    expect(Customer.toJson(customer)).toEqual(full);
  });

  it('leaves absent optional fields empty and the flag false', () => {
    expect(Customer.fromJson({ id: 5, extra: 'ignored' })).toEqual({
      id: 5,
      mobile: null,
      name: null,
      email: null,
      gender: null,
      birthDate: null,
      cityId: null,
      avatarUrl: null,
      isVerified: false,
    });
  });

  // Each row compares just the fields it names. City id 'x' gives null instead of an error, so a
  // bad optional number does not cost the whole customer.
  it.each<[string, JsonObject, Partial<Customer>]>([
    ['a fractional id is truncated', { id: 9.8 }, { id: 9 }],
    ['is_verified 1 is true', { id: 1, is_verified: 1 }, { isVerified: true }],
    ['is_verified "no" is false', { id: 1, is_verified: 'no' }, { isVerified: false }],
    ['a fractional city id is truncated', { id: 1, city_id: 4.0 }, { cityId: 4 }],
    ['a city id sent as text is read', { id: 1, city_id: '12' }, { cityId: 12 }],
    ['an unreadable city id is none', { id: 1, city_id: 'x' }, { cityId: null }],
  ])('%s', (_name, json, expected) => {
    expect(Customer.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, JsonObject]>([
    ['no id', { name: 'x' }],
    ['an id given as text', { id: '5' }],
    ['a name that is not a text', { id: 5, name: 12 }],
  ])('fails with %s', (_name, json) => {
    expect(() => Customer.fromJson(json)).toThrow(ParseError);
  });

  it('compares by value', () => {
    const a = Customer.fromJson(full);
    // `fromJson` builds a new object on each call, so these two are equal by their fields and not
    // by reference.
    expect(Customer.equals(a, Customer.fromJson({ ...full }))).toBe(true);
    expect(Customer.equals(a, Customer.fromJson({ ...full, name: 'مریم' }))).toBe(false);
    expect(Customer.equals(a, null)).toBe(false);
    expect(Customer.equals(null, null)).toBe(true);
  });
});
