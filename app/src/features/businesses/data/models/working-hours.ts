import { isJsonObject, textForm, type JsonValue } from '../../../../core/utils/json-converters';

/** Opening hours by day key ("saturday" … "friday"), each a range "HH:MM-HH:MM" or a word. */
export type WorkingHours = Readonly<Record<string, string>>;

/**
 * The opening hours of a business in the order received. Days without hours (null, or only
 * blanks) are left out; anything but an object means no hours at all. Keys the page does not
 * know are kept but never shown.
 */
export function workingHoursFromJson(value: JsonValue | undefined): WorkingHours {
  if (!isJsonObject(value)) return Object.freeze({});
  const entries: Array<[string, string]> = [];
  for (const [day, hours] of Object.entries(value)) {
    if (hours === null) continue;
    const text = textForm(hours);
    if (text.trim() !== '') entries.push([day, text]);
  }
  // fromEntries defines each key as an own field, so even a day named "__proto__" stays data.
  return Object.freeze(Object.fromEntries(entries));
}
